package android.net;

import java.io.File;

public abstract class Uri {
    public static Uri parse(String uriString) {
        throw new UnsupportedOperationException("stub");
    }

    public static Uri fromParts(String scheme, String ssp, String fragment) {
        throw new UnsupportedOperationException("stub");
    }

    public static Uri fromFile(File file) {
        throw new UnsupportedOperationException("stub");
    }
}
