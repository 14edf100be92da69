package app.quorvel;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import android.content.Context;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;

/** What the installed package promises, read from the merged manifest on a device. */
@RunWith(AndroidJUnit4.class)
public class PackageSettingsTest {

    private final Context context = InstrumentationRegistry.getInstrumentation().getTargetContext();

    @Test
    public void asksForNoExactAlarmAndMayPostNotifications() throws Exception {
        PackageInfo info = context
            .getPackageManager()
            .getPackageInfo(context.getPackageName(), PackageManager.GET_PERMISSIONS);
        List<String> permissions = Arrays.asList(info.requestedPermissions);
        assertFalse(permissions.contains("android.permission.SCHEDULE_EXACT_ALARM"));
        assertFalse(permissions.contains("android.permission.USE_EXACT_ALARM"));
        assertTrue(permissions.contains("android.permission.POST_NOTIFICATIONS"));
    }

    @Test
    public void keepsItsDataOutOfBackups() {
        assertEquals(0, context.getApplicationInfo().flags & ApplicationInfo.FLAG_ALLOW_BACKUP);
    }

    @Test
    public void opensInvitationLinksOfItsHost() {
        Intent link = new Intent(Intent.ACTION_VIEW, Uri.parse("https://" + BuildConfig.INVITATION_HOST + "/register/abc123"));
        link.addCategory(Intent.CATEGORY_BROWSABLE);
        link.setPackage(context.getPackageName());
        List<ResolveInfo> handlers = context.getPackageManager().queryIntentActivities(link, 0);
        assertEquals(1, handlers.size());
        assertEquals(MainActivity.class.getName(), handlers.get(0).activityInfo.name);

        Intent other = new Intent(Intent.ACTION_VIEW, Uri.parse("https://" + BuildConfig.INVITATION_HOST + "/schedule"));
        other.addCategory(Intent.CATEGORY_BROWSABLE);
        other.setPackage(context.getPackageName());
        assertTrue(context.getPackageManager().queryIntentActivities(other, 0).isEmpty());
    }
}
