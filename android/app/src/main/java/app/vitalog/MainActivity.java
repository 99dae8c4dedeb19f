package app.vitalog;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(LegacyDatabasePlugin.class);
        registerPlugin(NativeShellPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
