package com.qorvan.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The screens are laid out in fixed sizes; the system font scale would make text
        // overflow them. The page's own CSS keeps the browser build at 100 % as well.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
