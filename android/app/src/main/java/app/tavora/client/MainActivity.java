package app.tavora.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
