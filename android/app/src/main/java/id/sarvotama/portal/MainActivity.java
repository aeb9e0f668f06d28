package id.sarvotama.portal;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
