import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { getGoogleBaseUrl } from '@/config/origin';
import { Text } from '@/components/Text';
import { AppColors, AppFonts } from '@/theme';

export type PlacePrediction = { description: string; place_id: string };
export type PlaceDetails = { geometry?: { location?: { lat?: unknown; lng?: unknown } } };

export type PlacesQuery = { key: string; language: string; components: string };

export type PlacesAutocompleteHandle = { clear(): void; focus(): void };

export type PlacesAutocompleteProps = {
  query: PlacesQuery;
  placeholder?: string;
  onChangeText?: (text: string) => void;
  /** A chosen prediction, with its place details or null when they could not be had. */
  onPress: (prediction: PlacePrediction, details: PlaceDetails | null) => void;
  renderLeftButton?: () => React.ReactNode;
  textInputProps?: TextInputProps;
  debounceMs?: number;
};

async function getJson(path: string, params: Record<string, string>): Promise<unknown> {
  const search = new URLSearchParams(params).toString();
  const response = await fetch(`${getGoogleBaseUrl()}/maps/api/place/${path}/json?${search}`);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
}

function predictionsOf(answer: unknown): PlacePrediction[] {
  const list = (answer as { predictions?: unknown } | null)?.predictions;
  if (!Array.isArray(list)) return [];
  return list
    .filter(
      (p): p is PlacePrediction =>
        typeof p === 'object' &&
        p !== null &&
        typeof (p as PlacePrediction).description === 'string' &&
        typeof (p as PlacePrediction).place_id === 'string',
    )
    .slice(0, 20);
}

/**
 * A Places search field speaking the Google Places web services (autocomplete, then details of
 * the chosen row); it talks to the configured Google origin, which the development backend
 * answers in dev.
 */
export const PlacesAutocomplete = forwardRef<PlacesAutocompleteHandle, PlacesAutocompleteProps>(
  function PlacesAutocomplete(
    {
      query,
      placeholder,
      onChangeText,
      onPress,
      renderLeftButton,
      textInputProps,
      debounceMs = 300,
    },
    ref,
  ) {
    const input = useRef<TextInput>(null);
    const [text, setText] = useState('');
    const [rows, setRows] = useState<PlacePrediction[]>([]);
    // Answers to an older text are dropped when they arrive late.
    const latest = useRef(0);
    const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
    const mounted = useRef(true);

    useEffect(
      () => () => {
        mounted.current = false;
        if (timer.current) clearTimeout(timer.current);
      },
      [],
    );

    const change = (value: string) => {
      setText(value);
      onChangeText?.(value);
      if (timer.current) clearTimeout(timer.current);
      const ticket = ++latest.current;
      if (value.trim() === '') {
        setRows([]);
        return;
      }
      timer.current = setTimeout(() => {
        getJson('autocomplete', { input: value, ...query })
          .then((answer) => {
            if (mounted.current && ticket === latest.current) setRows(predictionsOf(answer));
          })
          .catch(() => {
            if (mounted.current && ticket === latest.current) setRows([]);
          });
      }, debounceMs);
    };

    useImperativeHandle(ref, () => ({
      clear: () => change(''),
      focus: () => input.current?.focus(),
    }));

    const choose = async (prediction: PlacePrediction) => {
      let details: PlaceDetails | null = null;
      try {
        const answer = (await getJson('details', {
          place_id: prediction.place_id,
          key: query.key,
          language: query.language,
          fields: 'geometry',
        })) as { result?: PlaceDetails; status?: string } | null;
        details = answer?.status === 'OK' && answer.result ? answer.result : null;
      } catch {
        details = null;
      }
      onPress(prediction, details);
    };

    return (
      <View style={styles.container}>
        <View style={styles.field}>
          {renderLeftButton?.()}
          <TextInput
            ref={input}
            value={text}
            placeholder={placeholder}
            placeholderTextColor={AppColors.grayBoulder}
            autoCorrect={false}
            accessibilityLabel={placeholder}
            onChangeText={change}
            style={styles.input}
            {...textInputProps}
          />
        </View>
        {rows.map((row) => (
          <Pressable
            key={row.place_id}
            accessibilityRole="button"
            accessibilityLabel={row.description}
            onPress={() => void choose(row)}
            style={styles.row}
            testID="place-prediction"
          >
            <Text numberOfLines={1}>{row.description}</Text>
          </Pressable>
        ))}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  container: { backgroundColor: AppColors.white },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 8,
    borderRadius: 8,
    backgroundColor: AppColors.grayAthens,
  },
  input: {
    flex: 1,
    minHeight: 44,
    fontFamily: AppFonts.regular,
    fontSize: 15,
    color: AppColors.black,
    paddingHorizontal: 8,
    // The browser's focus ring would draw a square box inside the rounded field.
    ...Platform.select({ web: { outlineStyle: 'solid', outlineWidth: 0 } as const }),
  },
  row: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.grayAlto,
  },
});
