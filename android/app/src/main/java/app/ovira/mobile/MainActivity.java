package app.ovira.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
