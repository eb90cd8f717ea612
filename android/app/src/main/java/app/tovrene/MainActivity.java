package app.tovrene;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
