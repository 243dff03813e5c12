import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Platform,
  useWindowDimensions,
  View,
} from 'react-native';
import { BusyView } from '../../components/BusyView';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { TooltipPressable } from '../../components/Tooltip';
import { useScreenServices } from '../../platform/context';
import { bindScreen, type BoundProps } from '../../store';
import {
  addPendingPhoto,
  addPhoto,
  deletePhoto,
  loadPhotos,
  setProfilePhoto,
} from '../../store/actions';
import type { GalleryEntry, RootState } from '../../store/types';
import { ACCENT, appWidth, Colors } from '../../theme';
import { BackPress, type ScreenPropsOf } from '../navigation';
import { usePrivateScreen } from '../privateScreen';
import type { ScreenIds } from '../screenIds';
import { GAP, styles } from './styles';
import { UploadProgress } from '../../components/UploadProgress';

const mapState = (state: RootState) => ({
  images: state.user.images,
  isLoading: state.ui.isLoading,
  uploadProgress: state.ui.uploadProgress,
});
const operations = { loadPhotos, addPhoto, addPendingPhoto, setProfilePhoto, deletePhoto };
type Props = ScreenPropsOf<typeof ScreenIds.EditGallery> &
  BoundProps<ReturnType<typeof mapState>, typeof operations>;

const COLUMNS = 2;
/** The profile mark of every photo but the profile photo. */
const MARK_OFF = Colors.txtgrey;

/** The two questions a cell asks before anything is sent. */
const QUESTIONS = {
  profile: {
    title: 'Foto de perfil',
    message: '¿Quieres establecer esta foto como de perfil?',
  },
  delete: {
    title: 'Eliminar foto',
    message: '¿Estás seguro que deseas eliminar esta foto?',
  },
} as const;
type Question = { kind: keyof typeof QUESTIONS; id: string };

interface CellProps {
  entry: GalleryEntry;
  /** Its place in the grid, counted from 1, for the buttons' names. */
  number: number;
  size: number;
  onAsk: (question: Question) => void;
}

/** One photo, cropped to a square, with its profile mark and its bin. */
const PhotoCell = memo(function PhotoCell({ entry, number, size, onAsk }: CellProps) {
  const isProfile = entry.profile === true;
  return (
    <View style={[styles.cell, { width: size }]} testID={`editGallery.photo.${entry.id}`}>
      <Image
        source={{ uri: entry.URI }}
        style={[styles.photo, { width: size, height: size }]}
        resizeMode="cover"
        accessibilityLabel={`Foto ${number}`}
      />
      <View style={styles.buttons}>
        <TooltipPressable
          accessibilityRole="button"
          accessibilityLabel={`Foto ${number}: foto de perfil`}
          accessibilityState={{ selected: isProfile }}
          // Pressed while it is the profile photo: a button's state that screen readers announce.
          aria-pressed={isProfile}
          // The profile photo's mark only shows which one it is.
          onPress={isProfile ? undefined : () => onAsk({ kind: 'profile', id: entry.id })}
          style={styles.button}
          hitSlop={6}
        >
          <Ionicons name="person-circle" size={30} color={isProfile ? ACCENT : MARK_OFF} />
        </TooltipPressable>
        <TooltipPressable
          accessibilityRole="button"
          accessibilityLabel={`Foto ${number}: eliminar`}
          onPress={() => onAsk({ kind: 'delete', id: entry.id })}
          style={styles.button}
          hitSlop={6}
        >
          <Ionicons name="trash" size={28} color={Colors.danger} />
        </TooltipPressable>
      </View>
    </View>
  );
});

/**
 * The member's own photos in two columns: each can become the profile photo or be deleted, after
 * a question; the title bar's plus adds one from the camera or the library. While an operation
 * runs only the busy indicator shows, and while a photo is being sent, how far it has got; every
 * change reloads the list, and the grid follows it.
 */
export function EditGalleryScreen({
  navigator,
  images,
  isLoading,
  uploadProgress,
  loadPhotos,
  addPhoto,
  addPendingPhoto,
  setProfilePhoto,
  deletePhoto,
}: Props) {
  const { imagePicker } = useScreenServices();
  const [question, setQuestion] = useState<Question | null>(null);
  const window = useWindowDimensions();
  const width = appWidth(window.width, Platform.OS === 'web');
  const size = Math.max(Math.floor((width - GAP * (COLUMNS + 1)) / COLUMNS), 0);

  useEffect(() => {
    loadPhotos();
    // A photo taken or chosen here when Android ended the app while the camera showed.
    void addPendingPhoto();
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A cancelled or failed pick starts nothing.
  const add = async () => {
    const picked = await imagePicker.pick('Selecciona una foto', 'photo');
    if (picked) addPhoto(picked);
  };

  usePrivateScreen(navigator, {
    didAppear: () =>
      navigator.setButtons({
        rightButtons: [{ id: 'add', icon: 'add', size: 30, title: 'Añadir foto' }],
      }),
    buttons: { add: () => void add() },
    backPress: BackPress.pop,
  });

  const answer = () => {
    if (!question) return;
    setQuestion(null);
    if (question.kind === 'profile') setProfilePhoto(question.id);
    else deletePhoto(question.id);
  };

  // Unset in screens rendered without the store's field: no upload then.
  const uploading = uploadProgress ?? null;
  if (isLoading) {
    return uploading === null ? (
      <BusyView />
    ) : (
      <View style={styles.uploading}>
        <ActivityIndicator size="large" color={ACCENT} accessibilityLabel="Cargando" />
        <UploadProgress progress={uploading} style={styles.uploadBar} />
      </View>
    );
  }
  return (
    <View style={styles.container}>
      {/* Another load may have cleared the shared flag while the photo is still on its way. */}
      {uploading !== null && <UploadProgress progress={uploading} style={styles.uploadBar} />}
      {Array.isArray(images) && (
        <FlatList
          testID="editGallery.grid"
          data={images}
          numColumns={COLUMNS}
          key={`columns-${COLUMNS}`}
          contentContainerStyle={styles.grid}
          keyExtractor={(entry, i) => `${entry.id}-${i}`}
          renderItem={({ item, index }) => (
            <PhotoCell entry={item} number={index + 1} size={size} onAsk={setQuestion} />
          )}
        />
      )}
      <ConfirmDialog
        visible={question !== null}
        title={question ? QUESTIONS[question.kind].title : ''}
        message={question ? QUESTIONS[question.kind].message : ''}
        onCancel={() => setQuestion(null)}
        onConfirm={answer}
      />
    </View>
  );
}

export default bindScreen(mapState, operations)(EditGalleryScreen);
