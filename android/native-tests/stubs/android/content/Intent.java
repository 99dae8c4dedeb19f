package android.content;

import android.net.Uri;

public class Intent {
    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;

    public Intent(String action) {
        throw new UnsupportedOperationException("stub");
    }

    public Intent(String action, Uri uri) {
        throw new UnsupportedOperationException("stub");
    }

    public Intent putExtra(String name, String value) {
        throw new UnsupportedOperationException("stub");
    }

    public Intent addFlags(int flags) {
        throw new UnsupportedOperationException("stub");
    }

    public String getAction() {
        throw new UnsupportedOperationException("stub");
    }
}
