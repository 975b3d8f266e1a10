package com.velqora.zunorider;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
