package android.os;

public class Build {
    public static class VERSION {
        // Read from the platform at run time, never inlined.
        public static final int SDK_INT = placeholder();

        private static int placeholder() {
            throw new UnsupportedOperationException("stub");
        }
    }

    public static class VERSION_CODES {
        public static final int O = 26;
    }
}
