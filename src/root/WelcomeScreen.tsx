/*
 * Draws the opening screen, where a visitor picks a showroom branch and goes on to the tabs. The
 * selection and the state of the branch list come from a welcome state object, which the screen
 * subscribes to and changes through its methods. The store proper is asked for in two places: the
 * category load put off until after the first frame, and the choice of a branch. A choice is
 * written to both the welcome state and the store's quotations. "Continue" leaves the screen only
 * when a branch is selected.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useSyncExternalStore } from 'react';
import {
  ImageBackground,
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Button } from '../components/Button';
import { getCompanyWebsite } from '../services/settings';
import { useGivenStore, useStoreLater } from '../state/StoreContext';
import { findBranch, master_branch } from '../services/referenceTables';
import { colors } from '../components/theme';
import { showToast } from '../events/eventBus';
import { afterThisFrame } from './afterThisFrame';
import { BranchPicker } from './welcome/BranchPicker';
import { welcomeStateOf } from './welcome/welcomeState';

const backdrop = require('../../assets/images/welcome-backdrop.png');

const INTRODUCTION =
  'Tavorin brings floor and wall tiles from makers across the world to three showrooms. ' +
  'Browse the catalogue, keep wishlists for every room of your home and send them to us ' +
  'for a quotation.';

export interface WelcomeScreenProps {
  // Drawn before the navigation exists too: then this stands in for it.
  navigation: { navigate(route: 'Root'): void };
}

/**
 * Keeps no React state of its own: the selection and the list live in `state`, so two drawings of
 * this screen agree as long as both are given the same state object.
 */
export default function WelcomeScreen({ navigation }: WelcomeScreenProps) {
  const state = welcomeStateOf(useGivenStore());
  // A function, not the store: it is called in the late load and when a branch is chosen, never
  // while drawing.
  const store = useStoreLater();
  // `subscribe` and `current` are passed bare, so they must work without `this`, and `current`
  // must return the same object until something changes, or React would redraw without end.
  // `branchListUsed` decides whether the picker is mounted and `branchListOpen` whether it shows,
  // so a closed picker can stay mounted.
  const { selectedId, branchListOpen, branchListUsed } = useSyncExternalStore(
    state.subscribe,
    state.current,
  );
  const selectedBranch = findBranch(selectedId);
  const website = getCompanyWebsite();

  // After the screen's first frame, with the store made then: neither is needed to draw it.
  useEffect(
    () =>
      afterThisFrame(() => {
        // The store is not even asked for when `takeCategoryLoad` answers false. Unmounting before
        // this runs calls it off through the effect's cleanup, so the load is then not taken
        // either.
        if (state.takeCategoryLoad()) void store().catalogue.loadProductCategories();
      }),
    [state, store],
  );

  const navigateToRoot = () => {
    // Any falsy id counts as no selection: the visitor stays here and gets the toast.
    if (selectedId) {
      navigation.navigate('Root');
    } else {
      showToast({ type: 'error', info: 'Error', message: 'Please select a branch firstly.' });
    }
  };

  // The veil thickens downwards: on a screen 800 points high it is half drawn at 360 (0.45) and
  // plain surface colour from 640 (0.8) on, which keeps the lower text readable over the picture.
  return (
    <ImageBackground
      source={backdrop}
      style={styles.fill}
      imageStyle={styles.backdrop}
      resizeMode="cover"
      accessibilityLabel="Tiled showroom floor"
    >
      <LinearGradient
        colors={[colors.veilClear, colors.veilHalf, colors.surface]}
        locations={[0, 0.45, 0.8]}
        style={styles.fill}
      >
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.title}>{'Welcome To \n TAVORIN'}</Text>
          <Text style={styles.introduction}>{INTRODUCTION}</Text>

          <View style={styles.field}>
            <Text style={styles.label}>Select a Branch</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={selectedBranch ? selectedBranch.name : 'Select a Branch..'}
              onPress={() => state.openBranchList()}
              style={styles.trigger}
            >
              <Text
                numberOfLines={1}
                style={[styles.triggerText, !selectedBranch && styles.placeholder]}
              >
                {selectedBranch ? selectedBranch.name : 'Select a Branch..'}
              </Text>
              <Text style={styles.mark}>▼</Text>
            </Pressable>
          </View>

          <Button preset="large" title="Continue" onPress={navigateToRoot} style={styles.button} />

          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`For more information, please visit: ${website}`}
            onPress={() => {
              // A link that cannot be opened rejects; the catch drops that silently instead of
              // leaving an unhandled rejection.
              Linking.openURL(website).catch(() => undefined);
            }}
          >
            <Text style={styles.website}>{`For more information, please visit:\n ${website}`}</Text>
          </Pressable>
        </ScrollView>
      </LinearGradient>

      {branchListUsed ? (
        <BranchPicker
          visible={branchListOpen}
          branches={master_branch}
          selectedId={selectedId}
          onClose={() => state.closeBranchList()}
          onChoose={(branch) => {
            // Updates what this screen shows first, then the store.
            state.choose(branch.id);
            store().quotations.selectBranch(branch.id);
            state.closeBranchList();
          }}
        />
      ) : null}
    </ImageBackground>
  );
}

/**
 * `content` grows to fill the scroll view and packs its children at the bottom, over the veiled
 * part of the picture; when they are taller than the screen, it scrolls instead.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Without a size of its own the web draws the picture at one point a pixel, past the screen.
  backdrop: { width: '100%', height: '100%' },
  content: {
    flexGrow: 1,
    justifyContent: 'flex-end',
    paddingHorizontal: 28,
    paddingTop: 48,
    paddingBottom: 36,
  },
  title: {
    fontSize: 30,
    fontWeight: 'bold',
    textAlign: 'center',
    textTransform: 'uppercase',
    color: colors.brand,
    marginBottom: 16,
  },
  introduction: { fontSize: 15, lineHeight: 22, textAlign: 'center', color: colors.textBody },
  field: { marginTop: 28 },
  label: { fontSize: 14, fontWeight: '600', color: colors.textBody, marginBottom: 6 },
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    backgroundColor: colors.surface,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  triggerText: { flex: 1, fontSize: 16, color: colors.textBody },
  placeholder: { color: colors.placeholder },
  mark: { marginLeft: 8, fontSize: 12, color: colors.muted },
  button: { marginTop: 20 },
  website: { marginTop: 24, textAlign: 'center', color: colors.brand, fontSize: 14 },
});
