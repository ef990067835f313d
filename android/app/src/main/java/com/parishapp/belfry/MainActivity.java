package com.parishapp.belfry;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
