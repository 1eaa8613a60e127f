package com.dozideradar.partner;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
