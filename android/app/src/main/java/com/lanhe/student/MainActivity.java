package com.lanhe.student;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
