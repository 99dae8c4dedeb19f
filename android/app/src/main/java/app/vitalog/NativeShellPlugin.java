package app.vitalog;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.regex.Pattern;

/** The system screens the app sends the user to: settings, notification settings, the store. */
@CapacitorPlugin(name = "NativeShell")
public class NativeShellPlugin extends Plugin {

    private static final Pattern PACKAGE = Pattern.compile("[A-Za-z][A-Za-z0-9_]*(\\.[A-Za-z][A-Za-z0-9_]*)+");

    @PluginMethod
    public void openDeviceSettings(PluginCall call) {
        start(call, new Intent(Settings.ACTION_SETTINGS));
    }

    @PluginMethod
    public void openNotificationSettings(PluginCall call) {
        String packageName = getContext().getPackageName();
        Intent intent;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            intent = new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS).putExtra(Settings.EXTRA_APP_PACKAGE, packageName);
        } else {
            // Before Android 8 notifications are switched on the app's own details screen.
            intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", packageName, null));
        }
        start(call, intent);
    }

    /** Rejects with UNAVAILABLE when no store app is installed, so the caller can use the web page. */
    @PluginMethod
    public void openStorePage(PluginCall call) {
        String appId = call.getString("appId");
        if (appId == null || !PACKAGE.matcher(appId).matches()) {
            call.reject("openStorePage needs a package name");
            return;
        }
        start(call, new Intent(Intent.ACTION_VIEW, Uri.parse("market://details?id=" + appId)));
    }

    private void start(PluginCall call, Intent intent) {
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException error) {
            call.unavailable("No screen answers " + intent.getAction());
        }
    }
}
