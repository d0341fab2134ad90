/*
 * Leads the user through four steps in one modal: get a photo, mark four corners, enter the real
 * sizes, see the tiles laid. The state lives here, and the components for each step get values and
 * handlers. Corners and sizes must pass their checks before the next step opens. The accepted
 * sizes are then committed, and together with the current corners they make the scene that
 * LaidView draws and the save uses. The unit and the laying also go to the stored preferences.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Button } from '../../components/Button';
import ModalEx from '../../components/ModalEx';
import { colors } from '../../components/theme';
import { useStore } from '../../state/StoreContext';
import { type EstimatedProduct, formatNumber } from '../estimate/tileEstimate';
import { LaidView } from './LaidView';
import type { LaidProblem } from './laidViewTypes';
import { PhotoStage } from './PhotoStage';
import {
  DEFAULT_LAYING,
  type SizeInput,
  buildScene,
  depthText,
  readSizes,
  roomTileCount,
  tileFaceCm,
  tileIsOblong,
} from './roomChoices';
import {
  type CornerName,
  type Corners,
  DEPTH_CANNOT_BE_PROPOSED,
  checkCorners,
  startingCorners,
  widthDepthRatio,
} from './roomGeometry';
import { type RoomPhoto, type TakenPhoto, preparePhoto, releasePicture } from './roomPhoto';
import { RoomPhotoStep } from './RoomPhotoStep';
import { RoomResult } from './RoomResult';
import { RoomSizeForm } from './RoomSizeForm';
import { saveLaidPicture } from './savePicture';

/**
 * Forward order is photo, mark, size, result. Going back is possible from mark to photo, from size
 * to mark and from result to size.
 */
type Step = 'photo' | 'mark' | 'size' | 'result';

/**
 * The Record type makes the compiler ask for a text when a new LaidProblem is added. The text for
 * 'photo-unreadable' also serves when preparing a photo fails.
 */
const PROBLEM_TEXTS: Record<LaidProblem, string> = {
  'tile-unreadable':
    "The tile's picture cannot be read from where it is kept, so it cannot be laid over your photo.",
  'photo-unreadable': 'Your photo could not be read. Try another one.',
  'no-drawing': 'This device cannot draw the tiles over your photo.',
};

export interface RoomViewScreenProps {
  visible: boolean;
  product: EstimatedProduct & { desc?: string };
  tilePictureUri: string;
  onClose: () => void;
  /** The detail's own way of adding the product to a wishlist; absent where it has none. */
  onAddToWishlist?: () => void;
}

/** "See it in your room": a photo, four corners, the real size, and the tile laid over it. */
export default observer(function RoomViewScreen({
  visible,
  product,
  tilePictureUri,
  onClose,
  onAddToWishlist,
}: RoomViewScreenProps) {
  const store = useStore();
  const { preferences } = store;
  const window = useWindowDimensions();
  const [step, setStep] = useState<Step>('photo');
  const [photo, setPhoto] = useState<RoomPhoto | undefined>(undefined);
  const [preparing, setPreparing] = useState(false);
  const [photoMessage, setPhotoMessage] = useState('');
  // Placed and checked against the preview's size, not the full picture's.
  const [corners, setCorners] = useState<Corners | undefined>(undefined);
  const [lastMoved, setLastMoved] = useState<CornerName | undefined>(undefined);
  // Reported by LaidView through onProblem, and cleared when a new photo is ready.
  const [problem, setProblem] = useState<LaidProblem | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const [saveMessage, setSaveMessage] = useState('');
  const [sizeError, setSizeError] = useState<{ field: string; message: string } | undefined>(
    undefined,
  );
  // The input as it stood when "Show It" last succeeded. The result is drawn and counted from
  // this, so edits in the form change nothing there until they are shown again.
  const [committed, setCommitted] = useState<SizeInput | undefined>(undefined);
  // Starts from whatever the preferences hold at the first render. direction stands after the
  // spread, so it begins as 'longAcross' whatever the laying contains.
  const [input, setInput] = useState<SizeInput>(() => ({
    width: '',
    depth: '',
    unit: preferences.estimateUnit,
    tileSizeText: '',
    ...(preferences.roomLaying ?? DEFAULT_LAYING),
    direction: 'longAcross',
  }));

  // The stored values may arrive after the first render. The laying is spread over the current
  // input, so a width or depth typed meanwhile is kept.
  useEffect(() => {
    void preferences.loadEstimateUnit();
    void preferences.loadRoomLaying().then(() => {
      const laying = preferences.roomLaying;
      if (laying) setInput((now) => ({ ...now, ...laying }));
    });
  }, [preferences]);
  // The unit is the estimate's: a choice in either is the other's too.
  const unit = preferences.estimateUnit;
  // Returning the same object when the unit already agrees lets React skip a needless update.
  useEffect(() => setInput((now) => (now.unit === unit ? now : { ...now, unit })), [unit]);

  // A photo replaced, or the view closed: its copies are let go.
  useEffect(
    () => () => {
      // The cleanup sees the photo its effect ran with, so a replacement releases the old copies
      // and not the new ones.
      releasePicture(photo?.preview);
      releasePicture(photo?.full);
    },
    [photo],
  );

  // The largest scale that fits both limits; the 32 is the page's padding of 16 on either side. In
  // a 400 × 800 window the limits are 368 and 480, so a 1600 × 1200 preview gets min(0.23, 0.4) =
  // 0.23 and shows at 368 × 276. In low windows the height limit stays at 240.
  const scale = useMemo(() => {
    if (!photo) return 1;
    const maxWidth = Math.min(window.width - 32, 960);
    const maxHeight = Math.max(240, window.height * 0.6);
    return Math.min(maxWidth / photo.preview.width, maxHeight / photo.preview.height);
  }, [photo, window.width, window.height]);

  // Undefined until there is a photo. Both the "Next" button and the scene depend on it being ok.
  const cornerCheck = photo && corners ? checkCorners(corners, photo.preview) : undefined;
  // The typed text is left out on purpose: if it counted, the field would disappear as soon as its
  // content became readable.
  const askTileSize = !tileFaceCm(product.size, '');
  const face = tileFaceCm(product.size, input.tileSizeText);

  // The ratio depends on the photo and corners only, so typing in the form does not work it out
  // again.
  const proposal = useMemo(() => {
    if (!photo || !corners) return undefined;
    return widthDepthRatio(corners, photo.preview, photo.focalPx);
  }, [photo, corners]);

  // State changes only once the photo is prepared. If that fails, the step stays at 'photo' with a
  // message, and any earlier photo is kept.
  const onPhoto = (taken: TakenPhoto) => {
    setPreparing(true);
    setPhotoMessage('');
    preparePhoto(taken)
      .then(
        (prepared) => {
          // Replacing the photo makes the effect above release the previous one. The corners start
          // afresh because the old ones belonged to another picture.
          setPhoto(prepared);
          setCorners(startingCorners(prepared.preview));
          setLastMoved(undefined);
          setProblem(undefined);
          setStep('mark');
        },
        (error: unknown) => {
          console.warn('preparePhoto failed', error);
          setPhotoMessage(PROBLEM_TEXTS['photo-unreadable']);
        },
      )
      .finally(() => setPreparing(false));
  };

  const onCorners = (next: Corners, moved: CornerName) => {
    setCorners(next);
    setLastMoved(moved);
  };

  const toSizes = () => {
    // Repeats the button's disabled condition, which also narrows out an undefined check.
    if (!cornerCheck?.ok) return;
    setSizeError(undefined);
    setStep('size');
  };

  // The depth the photo proposes, in the user's unit, once the width is typed.
  const proposedDepth = proposal?.ok
    ? depthText(input.width, proposal.widthPerDepth, input.unit)
    : '';
  // Three cases: no ratio could be found, a depth is proposed, or a ratio exists but the width
  // does not yet give a depth.
  const depthNote = !proposal?.ok
    ? `The depth ${DEPTH_CANNOT_BE_PROPOSED} from this photo: type it in.`
    : proposedDepth
      ? `From the photo, the depth is about ${proposedDepth} ${input.unit}.`
      : 'Type the width, and the depth is proposed from the photo.';

  const onChange = (next: Partial<SizeInput>) => {
    setSizeError(undefined);
    // Works from the newest input, not the rendered one, so two edits before a render are both
    // kept.
    setInput((now) => {
      const merged = { ...now, ...next };
      // A proposed depth follows the width until the user types a depth of their own.
      if (
        next.width !== undefined &&
        proposal?.ok &&
        (now.depth === '' || now.depth === depthText(now.width, proposal.widthPerDepth, now.unit))
      ) {
        // Say the width "3" had proposed "4". While the depth still reads "4", a new width
        // replaces it; once the user makes it "4.5", the texts differ and it stays. An emptied
        // depth is filled again at the next change of width.
        merged.depth = depthText(next.width, proposal.widthPerDepth, now.unit);
      }
      return merged;
    });
  };

  // Unreadable sizes keep the user on the form, with the message beside the field that caused it.
  const show = () => {
    const sizes = readSizes(input, product.size);
    if (!sizes.ok) {
      setSizeError(sizes);
      return;
    }
    // Only these three choices are remembered; the direction is not. The step moves on without
    // waiting for the preference to be stored.
    void preferences.setRoomLaying({
      jointMm: input.jointMm,
      jointColour: input.jointColour,
      pattern: input.pattern,
    }).saved;
    setCommitted(input);
    setStep('result');
  };

  // Corners moved on the result redraw at once; the sizes stay as they were committed.
  const scene = useMemo(() => {
    // While the corners fail their check there is no scene, so LaidView gets undefined and a save
    // does nothing.
    if (!committed || !corners || !cornerCheck?.ok) return undefined;
    // The committed input holds texts, so it is read again here to get the sizes for the scene.
    const sizes = readSizes(committed, product.size);
    return sizes.ok ? buildScene(corners, sizes, committed) : undefined;
  }, [committed, corners, cornerCheck?.ok, product.size]);

  // Counted from the committed sizes and not from the corners, so dragging a corner leaves the
  // number as it is.
  const tiles = committed ? roomTileCount(committed, product) : undefined;
  const tilesLine =
    tiles === undefined
      ? 'The tiles cannot be counted.'
      : `Tiles needed: ${formatNumber(tiles, 0)} ${tiles === 1 ? 'tile' : 'tiles'}, with 10% for cuts`;
  const areaLine = committed
    ? `For an area of ${committed.width} × ${committed.depth} ${committed.unit}`
    : '';

  // The result's buttons keep their handlers while a corner moves, so that a move redraws the
  // photo and its handles but not the buttons under them: the save reads the newest scene.
  const toSave = useRef({ photo, scene, tilePictureUri });
  // Has no dependency list, so it runs after every render and the ref holds what was last
  // rendered.
  useEffect(() => {
    toSave.current = { photo, scene, tilePictureUri };
  });
  // The empty dependency list keeps one function for the life of the screen. That is right only
  // because everything that changes is read from the ref; using a prop or state directly here
  // would freeze its first value.
  const save = useCallback(() => {
    const { photo: now, scene: laid, tilePictureUri: tile } = toSave.current;
    if (!now || !laid) return;
    setSaving(true);
    setSaveMessage('');
    // The scene was built from corners placed on the preview, so the preview goes along with the
    // full picture.
    void saveLaidPicture(now.full, now.preview, tile, laid).then((outcome) => {
      setSaving(false);
      setSaveMessage(
        outcome.kind === 'saved'
          ? `The picture is saved (${outcome.width} × ${outcome.height}).`
          : outcome.message,
      );
    });
  }, []);

  // Clearing the photo also triggers the release of its copies. The typed sizes in input are not
  // reset here.
  const close = useCallback(() => {
    setStep('photo');
    setPhoto(undefined);
    setCommitted(undefined);
    onClose();
  }, [onClose]);
  // Stays undefined when the prop is, which is how RoomResult knows to leave the button out.
  // Otherwise the view closes first and the product is added after.
  const addToWishlist = useMemo(
    () =>
      onAddToWishlist &&
      (() => {
        close();
        onAddToWishlist();
      }),
    [close, onAddToWishlist],
  );
  // The committed sizes stay until "Show It" succeeds again.
  const changeSizes = useCallback(() => setStep('size'), []);

  // The step picks the sections to draw. The photo stage also needs the photo and corners, which
  // onPhoto sets together. The last button is left out on the result because RoomResult brings its
  // own way back.
  return (
    <ModalEx visible={visible} label="See it in your room" onRequestClose={close}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          See it in your room
        </Text>
        {product.desc ? <Text style={styles.product}>{product.desc}</Text> : null}
        {step === 'photo' ? (
          <>
            <RoomPhotoStep busy={preparing} onPhoto={onPhoto} />
            {photoMessage ? (
              <Text style={styles.message} accessibilityRole="alert">
                {photoMessage}
              </Text>
            ) : null}
          </>
        ) : null}
        {photo && corners && (step === 'mark' || step === 'result') ? (
          <>
            <Text style={styles.lead}>
              {step === 'mark'
                ? 'Drag the four corners onto the corners of the floor or wall to tile. Arrow keys move the chosen corner, with Shift ten times as far.'
                : 'Move a corner and the tiles follow.'}
            </Text>
            <PhotoStage
              photo={photo.preview}
              scale={scale}
              corners={corners}
              lastMoved={lastMoved}
              onCorners={onCorners}
            >
              {step === 'result' ? (
                <LaidView
                  photo={photo.preview}
                  tileUri={tilePictureUri}
                  scene={scene}
                  style={StyleSheet.absoluteFill}
                  onProblem={setProblem}
                />
              ) : undefined}
            </PhotoStage>
            {cornerCheck && !cornerCheck.ok ? (
              <Text style={styles.message} accessibilityRole="alert">
                {cornerCheck.message}
              </Text>
            ) : null}
            {problem ? (
              <Text style={styles.message} accessibilityRole="alert">
                {PROBLEM_TEXTS[problem]}
              </Text>
            ) : null}
          </>
        ) : null}
        {step === 'mark' ? (
          <View style={styles.buttons}>
            <Button title="Next" onPress={toSizes} disabled={!cornerCheck?.ok} />
            <Button title="Another Photo" kind="outline" onPress={() => setStep('photo')} />
          </View>
        ) : null}
        {step === 'size' ? (
          <>
            <RoomSizeForm
              input={input}
              onChange={onChange}
              onUnit={(next) => void preferences.setEstimateUnit(next).saved}
              depthNote={depthNote}
              askTileSize={askTileSize}
              oblong={face ? tileIsOblong(face) : false}
              error={sizeError}
            />
            <View style={styles.buttons}>
              <Button title="Show It" onPress={show} />
              <Button title="Move the Corners" kind="outline" onPress={() => setStep('mark')} />
            </View>
          </>
        ) : null}
        {step === 'result' ? (
          <>
            <RoomResult
              tilesLine={tilesLine}
              areaLine={areaLine}
              saving={saving}
              onAddToWishlist={addToWishlist}
              onSave={save}
              onChangeSizes={changeSizes}
              onBack={close}
            />
            {saveMessage ? (
              <Text style={styles.message} accessibilityRole="alert">
                {saveMessage}
              </Text>
            ) : null}
          </>
        ) : null}
        {step !== 'result' ? (
          <Button title="Back to the Product" kind="text" onPress={close} />
        ) : null}
      </ScrollView>
    </ModalEx>
  );
});

/**
 * flexGrow on the page stretches its background over the whole view when the content is short.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingTop: 56, gap: 14, backgroundColor: colors.surface, flexGrow: 1 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.textStrong, textAlign: 'center' },
  product: { fontSize: 15, color: colors.textSoft, textAlign: 'center' },
  lead: { fontSize: 15, color: colors.textStrong },
  message: { color: colors.textStrong, fontWeight: 'bold', textAlign: 'center' },
  buttons: { gap: 10 },
});
