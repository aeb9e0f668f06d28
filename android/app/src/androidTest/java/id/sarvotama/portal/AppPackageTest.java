package id.sarvotama.portal;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotEquals;

import android.content.Context;
import android.content.pm.ApplicationInfo;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

@RunWith(AndroidJUnit4.class)
public class AppPackageTest {

    private final Context app = InstrumentationRegistry.getInstrumentation().getTargetContext();

    @Test
    public void runsAsThePortalPackage() {
        assertEquals("id.sarvotama.portal", app.getPackageName());
    }

    @Test
    public void keepsItsStorageOutOfBackups() {
        assertEquals(0, app.getApplicationInfo().flags & ApplicationInfo.FLAG_ALLOW_BACKUP);
    }

    @Test
    public void hasItsOwnNotificationIcon() {
        assertNotEquals(0, app.getResources().getIdentifier("ic_stat_sarvo", "drawable", app.getPackageName()));
    }
}
