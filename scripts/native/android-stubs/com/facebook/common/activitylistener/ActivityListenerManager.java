package com.facebook.common.activitylistener;

// fresco fbcore 3.6.0
public class ActivityListenerManager {
}
