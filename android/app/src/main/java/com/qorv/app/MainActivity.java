package com.qorv.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
