import { Image } from 'expo-image';
import { createElement, Fragment, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, List, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ContactPhoneOutlined } from '@/platform/icons/ContactPhoneOutlined';
import { MaterialIcons, type MaterialIconName } from '@/platform/icons/MaterialIcons';
import { useScreenContext, type ScreenContext } from '@/platform/screen_tree/screen_context';
import { closeApp } from '@/platform/system/close_app';
import { contactEmail } from '@/site/site';
import { texts } from '@/texts';
import { colours } from '@/theme/colours';

import { AboutDialog } from './AboutDialog';
import { clearCache, openPage } from './drawer_commands';
import { categoryEntries, cityPagePath, postPagePath, type CategoryEntry } from './drawer_menu';
import { accountPicture, headerPicture } from './drawer_pictures';

/** The side drawer of every shop page; it keeps nothing between draws. */
export function ShopDrawer() {
  const context = useScreenContext();
  return _buildPortfolioListTileItems(context);
}

function _buildPortfolioListTileItems(context: ScreenContext): ReactElement {
  return (
    <ScrollView style={styles.list} testID="drawer-list">
      <DrawerHeader context={context} />
      {categoryEntries.flatMap((entry) => [
        _buildMenuItems(context, entry),
        <Fragment key={`${entry.path}-divider`}>{_buildDivider()}</Fragment>,
      ])}
      <CommandButton
        label={texts.drawerCommands.switchCity}
        icon="location-on"
        onPress={() => openPage(context, cityPagePath)}
      />
      <CommandButton
        label={texts.drawerCommands.post}
        icon="edit"
        onPress={() => openPage(context, postPagePath)}
      />
      <CommandButton
        label={texts.drawerCommands.clearCache}
        icon="delete"
        onPress={() => clearCache(context)}
      />
      <CommandButton label={texts.drawerCommands.closeApp} icon="logout" onPress={closeApp} />
    </ScrollView>
  );
}

function DrawerHeader({ context }: { context: ScreenContext }) {
  const { top } = useSafeAreaInsets();
  // Until the picture is in (and for good if it fails) the white texts need a ground to show on.
  const [pictureShown, setPictureShown] = useState(false);
  return (
    <View
      style={[
        styles.header,
        { height: HEADER_HEIGHT + top, paddingTop: top + 16 },
        pictureShown ? null : styles.headerFallback,
      ]}
      testID="drawer-header"
    >
      <Image
        source={headerPicture}
        // Read on phones too, not only its web alt text.
        accessible
        accessibilityLabel={texts.spoken.headerPicture}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="disk"
        onLoad={() => setPictureShown(true)}
      />
      <Pressable
        onPress={() => context.dialogs.show((close) => createElement(AboutDialog, { close }))}
        accessibilityRole="button"
        accessibilityLabel={texts.spoken.aboutButton}
        style={styles.avatar}
      >
        <Image
          source={accountPicture}
          accessibilityLabel={texts.spoken.accountPicture}
          style={styles.avatarImage}
          contentFit="cover"
          cachePolicy="disk"
        />
      </Pressable>
      <View style={styles.accountLines}>
        <Text style={styles.name}>{texts.productName}</Text>
        <Text style={styles.email}>{texts.emailLinePrefix + contactEmail}</Text>
      </View>
    </View>
  );
}

function _buildMenuItems(context: ScreenContext, entry: CategoryEntry): ReactElement {
  return (
    <List.Item
      key={entry.path}
      testID="drawer-entry"
      title={entry.label}
      titleStyle={styles.entryTitle}
      style={styles.entry}
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      left={({ color, style }) => (
        <View style={[style, styles.entryIcon]}>
          <EntryIcon name={entry.icon} color={color} />
        </View>
      )}
      right={({ color, style }) => (
        <MaterialIcons
          name="arrow-right"
          size={24}
          color={color}
          style={[style, styles.entryArrow]}
          testID="drawer-entry-arrow"
        />
      )}
      onPress={() => openPage(context, entry.path)}
    />
  );
}

function EntryIcon({ name, color }: { name: CategoryEntry['icon']; color: string }) {
  if (name === 'contact-phone-outlined') return <ContactPhoneOutlined size={24} color={color} />;
  return <MaterialIcons name={name} size={24} color={color} />;
}

function _buildDivider(): ReactElement {
  return (
    <View style={styles.divider} testID="drawer-divider">
      <View style={styles.dividerLine} />
    </View>
  );
}

function CommandButton(props: { label: string; icon: MaterialIconName; onPress: () => void }) {
  return (
    <Button
      mode="contained"
      icon={({ size }) => <MaterialIcons name={props.icon} size={size} color={colours.onPrimary} />}
      onPress={props.onPress}
      style={styles.command}
      contentStyle={styles.commandContent}
      labelStyle={styles.commandLabel}
      buttonColor={colours.command}
      textColor={colours.onPrimary}
      accessibilityLabel={props.label}
      testID="drawer-command"
    >
      {props.label}
    </Button>
  );
}

// The standard height of a navigation drawer's account header, below the status bar.
const HEADER_HEIGHT = 161;

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colours.drawerSurface },
  header: {
    paddingHorizontal: 16,
    paddingBottom: 8,
    justifyContent: 'space-between',
    overflow: 'hidden',
    marginBottom: 8,
  },
  headerFallback: { backgroundColor: colours.headerFallback },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    overflow: 'hidden',
    backgroundColor: colours.avatarGround,
  },
  avatarImage: { width: 72, height: 72 },
  accountLines: { gap: 2 },
  name: { color: colours.onPrimary, fontSize: 18, fontStyle: 'italic', fontWeight: '500' },
  email: { color: colours.onPrimary, fontWeight: '500' },
  entry: { backgroundColor: colours.drawerSurface, paddingVertical: 0, paddingRight: 8 },
  entryIcon: { justifyContent: 'center' },
  // The row stretches its trailing part; the glyph would sit at the top of the taller box.
  entryArrow: { alignSelf: 'center' },
  entryTitle: { fontSize: 17 },
  divider: { height: 5, justifyContent: 'center' },
  dividerLine: { height: StyleSheet.hairlineWidth, backgroundColor: colours.divider },
  command: {
    borderRadius: 0,
    borderWidth: 1,
    borderColor: colours.commandBorder,
    height: 50,
    justifyContent: 'center',
  },
  commandContent: { height: 50 },
  commandLabel: { color: colours.onPrimary, fontSize: 17 },
});
