package android.widget;

import android.content.Context;
import android.view.ViewGroup;

// API 1 (deprecated in API 3)
@Deprecated
public class AbsoluteLayout extends ViewGroup {
  public AbsoluteLayout(Context context) { super(context); throw new RuntimeException(); } // API 1
}
