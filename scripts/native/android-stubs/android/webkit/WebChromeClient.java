package android.webkit;

import android.content.Intent;
import android.graphics.Bitmap;
import android.net.Uri;
import android.os.Message;
import android.view.View;

// API 1
public class WebChromeClient {
  public WebChromeClient() { throw new RuntimeException(); } // API 1
  public boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg) { throw new RuntimeException(); } // API 1
  public boolean onConsoleMessage(ConsoleMessage consoleMessage) { throw new RuntimeException(); } // API 8
  public void onProgressChanged(WebView view, int newProgress) { throw new RuntimeException(); } // API 1
  public void onPermissionRequest(PermissionRequest request) { throw new RuntimeException(); } // API 21
  public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) { throw new RuntimeException(); } // API 5
  public boolean onShowFileChooser(WebView webView, ValueCallback<Uri[]> filePathCallback, FileChooserParams fileChooserParams) { throw new RuntimeException(); } // API 21
  public void onShowCustomView(View view, CustomViewCallback callback) { throw new RuntimeException(); } // API 7
  public void onHideCustomView() { throw new RuntimeException(); } // API 7
  public Bitmap getDefaultVideoPoster() { throw new RuntimeException(); } // API 7

  // API 7
  public interface CustomViewCallback {
    void onCustomViewHidden(); // API 7
  }

  // API 21
  public abstract static class FileChooserParams {
    public static final int MODE_OPEN_MULTIPLE = 1; // API 21
    public FileChooserParams() { throw new RuntimeException(); } // API 21
    public static Uri[] parseResult(int resultCode, Intent data) { throw new RuntimeException(); } // API 21
    public abstract int getMode(); // API 21
    public abstract String[] getAcceptTypes(); // API 21
    public abstract boolean isCaptureEnabled(); // API 21
  }
}
