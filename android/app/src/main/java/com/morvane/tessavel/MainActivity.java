package com.morvane.tessavel;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
