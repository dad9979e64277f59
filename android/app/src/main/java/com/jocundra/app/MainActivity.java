package com.jocundra.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
