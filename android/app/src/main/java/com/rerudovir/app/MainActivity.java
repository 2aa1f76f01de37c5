package com.rerudovir.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // the app's own plugins are not found by cap sync: register them before the bridge is built
        registerPlugin(MicrophonePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
