package app.vitalog;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import android.view.View;
import android.view.ViewGroup;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginHandle;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.lang.reflect.Method;
import java.util.regex.Pattern;

/**
 * The system screens the app sends the user to: settings, notification settings, the store;
 * and the window insets, given back to Capacitor's system bars after the ads plugin took them.
 */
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

    /**
     * Called after each banner the ads plugin shows. From Android 15 on that plugin sets the
     * window's one insets listener for the banner's margin, which drops the listener of
     * Capacitor's system bars: the safe-area values stop following and the keyboard can cover
     * inputs. This puts the system bars' listener back and sets the banner's margin (dp from
     * its edge, the same the plugin was given) itself, without any inset added.
     */
    @PluginMethod
    public void settleBanner(PluginCall call) {
        Double margin = call.getDouble("margin");
        if (margin == null || !(margin >= 0)) {
            call.reject("settleBanner needs a margin");
            return;
        }
        if (Build.VERSION.SDK_INT < 35) {
            // Below Android 15 the plugin leaves the listener alone and uses the margin as given.
            call.resolve();
            return;
        }
        getBridge().executeOnMainThread(() -> {
            try {
                reclaimInsets();
                float density = getContext().getResources().getDisplayMetrics().density;
                placeBanner(Math.round((float) (margin * density)));
                getActivity().getWindow().getDecorView().requestApplyInsets();
                call.resolve();
            } catch (Exception error) {
                call.reject("The insets could not be given back: " + error, error);
            }
        });
    }

    // SystemBars (Capacitor 8.6.2) installs its listener in a private method; scripts/android_config_check.mjs
    // checks that the pinned version still has it.
    private void reclaimInsets() throws ReflectiveOperationException {
        PluginHandle handle = getBridge().getPlugin("SystemBars");
        if (handle == null) return;
        Plugin systemBars = handle.getInstance();
        Method install = systemBars.getClass().getDeclaredMethod("initWindowInsetsListener");
        install.setAccessible(true);
        install.invoke(systemBars);
    }

    // The plugin adds its banner, in a layout of its own, beside the WebView.
    private void placeBanner(int marginPx) {
        ViewGroup root = (ViewGroup) ((ViewGroup) getActivity().findViewById(android.R.id.content)).getChildAt(0);
        for (int i = 0; i < root.getChildCount(); i++) {
            View child = root.getChildAt(i);
            if (!holdsBanner(child) || !(child.getLayoutParams() instanceof ViewGroup.MarginLayoutParams)) continue;
            ViewGroup.MarginLayoutParams params = (ViewGroup.MarginLayoutParams) child.getLayoutParams();
            params.topMargin = marginPx;
            params.bottomMargin = marginPx;
            child.setLayoutParams(params);
        }
    }

    private static boolean holdsBanner(View view) {
        if (!(view instanceof ViewGroup)) return false;
        ViewGroup group = (ViewGroup) view;
        for (int i = 0; i < group.getChildCount(); i++) {
            if ("com.google.android.gms.ads.AdView".equals(group.getChildAt(i).getClass().getName())) return true;
        }
        return false;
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
