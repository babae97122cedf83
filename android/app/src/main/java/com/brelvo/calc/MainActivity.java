package com.brelvo.calc;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
