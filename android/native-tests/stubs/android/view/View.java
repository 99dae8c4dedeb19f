package android.view;

public class View {
    public ViewGroup.LayoutParams getLayoutParams() {
        throw new UnsupportedOperationException("stub");
    }

    public void setLayoutParams(ViewGroup.LayoutParams params) {
        throw new UnsupportedOperationException("stub");
    }

    public void requestApplyInsets() {
        throw new UnsupportedOperationException("stub");
    }
}
