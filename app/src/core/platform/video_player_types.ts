/**
 * A video player for one network address, as the player screen uses it. Every operation is
 * asynchronous so a player that answers later (or fails) fits the same shape.
 */
export interface VideoPlayback {
  /** Resolves once the video can play; fails when it cannot be opened. */
  open(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  /** Seconds played so far. */
  position(): number;
  /** Seconds in the video; 0 while not known. */
  duration(): number;
  /** Seconds loaded ahead; 0 while not known. */
  buffered(): number;
  isPlaying(): boolean;
  /** Told whenever playing, position or buffering changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Stops playback and frees the player; nothing works after it. */
  release(): void;
}

/** Creates a player for an address; fails when the address does not parse. */
export type CreateVideoPlayback = (url: string) => VideoPlayback;

/** The system bars and the allowed orientations around full-screen playback. */
export interface VideoSystemUi {
  /** System bars hidden, shown briefly by a swipe from the edge. */
  setImmersiveSticky(): Promise<void>;
  /** System bars shown, the app drawn behind them. */
  setEdgeToEdge(): Promise<void>;
  /** Only landscape left and right. */
  allowLandscapeOnly(): Promise<void>;
  /** Only portrait up and down. */
  allowPortraitOnly(): Promise<void>;
}
