package android.system;

public final class OsConstants {
    // Read from the platform at run time, never inlined.
    public static final int O_RDONLY = placeholder();

    private OsConstants() {}

    private static int placeholder() {
        throw new UnsupportedOperationException("stub");
    }
}
