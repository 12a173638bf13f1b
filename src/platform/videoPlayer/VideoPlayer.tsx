import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { platform } from '../index';

export interface VideoPlayerProps {
  source: { uri?: string | null };
  muted?: boolean;
  /** The player's own playback controls. */
  controls?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * An address the page's player can load: remote addresses as they are, a local file as an object
 * address of its bytes (the web edition's files are out of the browser's reach by path).
 */
function usePlayableAddress(uri: string | null | undefined): string | undefined {
  const [address, setAddress] = useState<string>();
  useEffect(() => {
    setAddress(undefined);
    if (!uri) return;
    if (/^(https?|blob|data):/i.test(uri)) {
      setAddress(uri);
      return;
    }
    let live = true;
    let made: string | undefined;
    platform()
      .fileSystem.readBytes(uri.replace(/^file:\/\//, ''))
      .then((bytes) => {
        if (!live || typeof URL.createObjectURL !== 'function') return;
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setAddress(made);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [uri]);
  return address;
}

/** The video player: the page's own video element, filling its box. */
export default function VideoPlayer({ source, muted, controls, style, testID }: VideoPlayerProps) {
  const address = usePlayableAddress(source.uri);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {React.createElement('video', {
        src: address,
        muted: !!muted,
        controls: !!controls,
        playsInline: true,
        'data-testid': testID ? `${testID}-element` : 'video-player-element',
        style: { width: '100%', height: '100%', objectFit: 'contain', backgroundColor: '#000000' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden', backgroundColor: '#000000' } });
