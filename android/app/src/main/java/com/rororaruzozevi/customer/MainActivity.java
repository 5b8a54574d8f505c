package com.rororaruzozevi.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
