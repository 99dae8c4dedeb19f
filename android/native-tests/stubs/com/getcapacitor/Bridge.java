package com.getcapacitor;

import android.webkit.WebView;

public class Bridge {
    public WebView getWebView() {
        throw new UnsupportedOperationException("stub");
    }

    public PluginHandle getPlugin(String pluginId) {
        throw new UnsupportedOperationException("stub");
    }

    public void executeOnMainThread(Runnable runnable) {
        throw new UnsupportedOperationException("stub");
    }
}
