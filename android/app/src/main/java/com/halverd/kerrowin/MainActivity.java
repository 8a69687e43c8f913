package com.halverd.kerrowin;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
