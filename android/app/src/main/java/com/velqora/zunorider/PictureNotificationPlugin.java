package com.velqora.zunorider;

import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.net.Uri;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * A big-picture notification drawn from a downloaded file. The Local Notifications plugin has no
 * picture style on Android: its attachments are used on iOS only and its large icon takes drawables.
 */
@CapacitorPlugin(name = "PictureNotification")
public class PictureNotificationPlugin extends Plugin {

    /** Pictures are scaled down to about this width: the expanded notification is no wider. */
    private static final int MAX_PICTURE_WIDTH = 1024;

    @PluginMethod
    public void show(PluginCall call) {
        Integer id = call.getInt("id");
        String channelId = call.getString("channelId");
        String picturePath = call.getString("picturePath");
        if (id == null || channelId == null || picturePath == null) {
            call.reject("id, channelId and picturePath must be provided");
            return;
        }
        Context context = getContext();
        NotificationManagerCompat manager = NotificationManagerCompat.from(context);
        if (!manager.areNotificationsEnabled()) {
            call.reject("Notifications are disabled");
            return;
        }
        Bitmap picture = decode(picturePath);
        if (picture == null) {
            call.reject("The picture could not be read");
            return;
        }
        String largeIconPath = call.getString("largeIconPath");
        Bitmap largeIcon = largeIconPath == null ? null : decode(largeIconPath);
        String title = call.getString("title", "");
        String body = call.getString("body", "");

        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, channelId)
            .setSmallIcon(smallIcon(context))
            .setContentTitle(title)
            .setContentText(body)
            .setLargeIcon(largeIcon != null ? largeIcon : picture)
            .setStyle(
                new NotificationCompat.BigPictureStyle().bigPicture(picture).bigLargeIcon((Bitmap) null).setSummaryText(body)
            )
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setAutoCancel(true)
            .setOngoing(false)
            .setShowWhen(true)
            .setContentIntent(openApp(context, id, call.getString("payload", "")));
        try {
            manager.notify(id, builder.build());
            call.resolve();
        } catch (SecurityException error) {
            call.reject("Notifications are not permitted", error);
        }
    }

    private static int smallIcon(Context context) {
        int icon = context.getResources().getIdentifier("notification_icon", "drawable", context.getPackageName());
        return icon != 0 ? icon : context.getApplicationInfo().icon;
    }

    /** A tap only brings the app to the front. */
    private static PendingIntent openApp(Context context, int id, String payload) {
        Intent launch = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        if (launch == null) launch = new Intent();
        launch.putExtra("payload", payload);
        return PendingIntent.getActivity(context, id, launch, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }

    private static Bitmap decode(String path) {
        String file = path.startsWith("file:") ? Uri.parse(path).getPath() : path;
        if (file == null) return null;
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeFile(file, bounds);
        if (bounds.outWidth <= 0 || bounds.outHeight <= 0) return null;
        BitmapFactory.Options scaled = new BitmapFactory.Options();
        scaled.inSampleSize = 1;
        while (bounds.outWidth / (scaled.inSampleSize * 2) >= MAX_PICTURE_WIDTH) scaled.inSampleSize *= 2;
        return BitmapFactory.decodeFile(file, scaled);
    }
}
