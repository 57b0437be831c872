package com.maimailu.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
