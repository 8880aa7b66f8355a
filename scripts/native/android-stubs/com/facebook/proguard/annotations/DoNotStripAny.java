package com.facebook.proguard.annotations;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

// yoga-proguard-annotations 1.19.0
@Retention(RetentionPolicy.CLASS)
@Target({ElementType.TYPE})
public @interface DoNotStripAny {}
