package android.app;

import android.content.Context;
import android.view.View;
import android.view.Window;

public class Activity extends Context {
    public <T extends View> T findViewById(int id) {
        throw new UnsupportedOperationException("stub");
    }

    public Window getWindow() {
        throw new UnsupportedOperationException("stub");
    }
}
