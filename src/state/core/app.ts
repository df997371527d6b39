/*
 * Holds the image viewer's visibility and images together with a token, and wraps the slice's
 * actions in creators that take bare arguments.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface ViewerImage {
  url: string;
  [field: string]: unknown;
}

export interface AppState {
  imageViewerVisible: boolean;
  /**
   * Emptied on hiding, so a hidden viewer holds no images; showing replaces the list and does not
   * add to it.
   */
  imageViewerImages: ViewerImage[];
  token: string | null;
}

const initialState: AppState = { imageViewerVisible: false, imageViewerImages: [], token: null };

const slice = createSlice({
  name: 'app',
  initialState,
  reducers: {
    SHOW_IMAGE_VIEWER(state, action: PayloadAction<{ images: ViewerImage[] }>) {
      state.imageViewerVisible = true;
      state.imageViewerImages = action.payload.images;
    },
    HIDE_IMAGE_VIEWER(state) {
      state.imageViewerVisible = false;
      state.imageViewerImages = [];
    },
    SET_TOKEN(state, action: PayloadAction<{ token: string | null }>) {
      state.token = action.payload.token;
    },
  },
});

export const appReducer = slice.reducer;
/**
 * The reducers read their values from a payload object, so the creators build it here.
 */
export const showImageViewer = (images: ViewerImage[]) => slice.actions.SHOW_IMAGE_VIEWER({ images });
export const hideImageViewer = () => slice.actions.HIDE_IMAGE_VIEWER();
export const setToken = (token: string | null) => slice.actions.SET_TOKEN({ token });
