package android.content;

import android.content.res.Resources;
import java.io.File;

public abstract class Context {
    public File getDataDir() {
        throw new UnsupportedOperationException("stub");
    }

    public File getDatabasePath(String name) {
        throw new UnsupportedOperationException("stub");
    }

    public File getCacheDir() {
        throw new UnsupportedOperationException("stub");
    }

    public String getPackageName() {
        throw new UnsupportedOperationException("stub");
    }

    public Resources getResources() {
        throw new UnsupportedOperationException("stub");
    }

    public void startActivity(Intent intent) {
        throw new UnsupportedOperationException("stub");
    }
}
