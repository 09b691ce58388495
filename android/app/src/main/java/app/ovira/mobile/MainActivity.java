package app.ovira.mobile;

import android.os.Build;
import android.os.Bundle;
import android.view.WindowManager;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** Set when the window was made secure here, for the recent-apps preview only. */
    private boolean securedForRecents = false;

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The recent-apps preview would show children's names, notes and reports. From Android 13 the
        // system leaves it blank, and screenshots stay allowed.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            setRecentsScreenshotEnabled(false);
        }
    }

    @Override
    public void onPause() {
        // Before Android 13 the preview is taken as the app leaves: the window is secure only then, so
        // screenshots in the app stay allowed. One already secure (the child's code) is left as it is.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU) {
            int flags = getWindow().getAttributes().flags;
            if ((flags & WindowManager.LayoutParams.FLAG_SECURE) == 0) {
                getWindow().addFlags(WindowManager.LayoutParams.FLAG_SECURE);
                securedForRecents = true;
            }
        }
        super.onPause();
    }

    @Override
    public void onResume() {
        super.onResume();
        if (securedForRecents) {
            getWindow().clearFlags(WindowManager.LayoutParams.FLAG_SECURE);
            securedForRecents = false;
        }
    }
}
