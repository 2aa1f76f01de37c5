package com.rerudovir.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
