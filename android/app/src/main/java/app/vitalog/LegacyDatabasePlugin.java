package app.vitalog;

import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.text.SimpleDateFormat;
import java.util.Date;
import java.util.Locale;
import java.util.regex.Pattern;

/**
 * adopt({ from, name }): moves the database file at {@code from} to the file the SQLite
 * plugin opens for the connection {@code name}, once, before that connection is made. A damaged
 * old file rejects with code DAMAGED; then copyOut({ from }) hands a copy of it to the share
 * sheet and setAside({ from }) keeps it beside under another name, so the next start is fresh.
 */
@CapacitorPlugin(name = "LegacyDatabase")
public class LegacyDatabasePlugin extends Plugin {

    private static final Pattern NAME = Pattern.compile("[A-Za-z0-9_-]+");

    @PluginMethod
    public void adopt(PluginCall call) {
        String name = call.getString("name");
        if (name == null || !NAME.matcher(name).matches()) {
            call.reject("adopt needs a file and a plain connection name");
            return;
        }
        try {
            File source = ownDatabase(call);
            if (source == null) return;
            File target = getContext().getDatabasePath(name + "SQLite.db");
            boolean adopted = new LegacyDatabase(new AndroidSqliteEngine()).adopt(source, target);
            JSObject result = new JSObject();
            result.put("adopted", adopted);
            call.resolve(result);
        } catch (LegacyDatabase.DamagedException error) {
            call.reject(String.valueOf(error.getMessage()), "DAMAGED", error);
        } catch (Exception error) {
            call.reject(String.valueOf(error.getMessage()), error);
        }
    }

    @PluginMethod
    public void copyOut(PluginCall call) {
        try {
            File source = ownDatabase(call);
            if (source == null) return;
            if (!source.isFile()) {
                call.reject("No file at " + source);
                return;
            }
            // The cache is the one folder the share sheet's file provider hands out.
            File copy = new File(getContext().getCacheDir(), "vitalog-damaged-" + stamp("yyyy-MM-dd") + ".db");
            LegacyDatabase.copy(source, copy);
            JSObject result = new JSObject();
            result.put("uri", Uri.fromFile(copy).toString());
            call.resolve(result);
        } catch (Exception error) {
            call.reject(String.valueOf(error.getMessage()), error);
        }
    }

    @PluginMethod
    public void setAside(PluginCall call) {
        try {
            File source = ownDatabase(call);
            if (source == null) return;
            new LegacyDatabase(new AndroidSqliteEngine()).setAside(source, stamp("yyyyMMdd-HHmmss"));
            call.resolve();
        } catch (Exception error) {
            call.reject(String.valueOf(error.getMessage()), error);
        }
    }

    /** The call's {@code from}, when it is a database file of this app's own storage; else rejects. */
    private File ownDatabase(PluginCall call) throws IOException {
        String from = call.getString("from");
        if (from != null) {
            File source = new File(from).getCanonicalFile();
            File data = getContext().getDataDir().getCanonicalFile();
            if (source.getPath().startsWith(data.getPath() + File.separator) && source.getName().endsWith(".db")) {
                return source;
            }
        }
        call.reject("Not a database of this app: " + from);
        return null;
    }

    private static String stamp(String pattern) {
        return new SimpleDateFormat(pattern, Locale.ROOT).format(new Date());
    }
}
