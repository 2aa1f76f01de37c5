package com.rerudovir.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat delivers login and share results to this activity; the plugin's base class hands them to the app. */
public class WXEntryActivity extends WechatResponseActivity {}
