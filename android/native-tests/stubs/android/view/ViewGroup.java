package android.view;

public abstract class ViewGroup extends View {
    public static class LayoutParams {}

    public static class MarginLayoutParams extends LayoutParams {
        public int topMargin;
        public int bottomMargin;
    }

    public int getChildCount() {
        throw new UnsupportedOperationException("stub");
    }

    public View getChildAt(int index) {
        throw new UnsupportedOperationException("stub");
    }
}
