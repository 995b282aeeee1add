package dev.amorlux.game;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
