package com.lumiotavo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
