/**
 * The parts of a question page that every way of solving shares (a test's quiz, the mock exam):
 * the question card with its picture and drawing layer or its written text, the tool bar of the
 * drawing layer, the hint line under the picture, and the question's sentence with its options.
 * They are drawn from the question and the sketch controller alone; what a tap does beyond the
 * drawing is given by the page.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Icon, IconButton, Text, Tooltip } from 'react-native-paper';

import type { QuestionItem } from '../../../core/content_records';
import { useAppTheme } from '../../../theme';
import type { QuizSketchController, SketchTool } from '../sketch/quiz_sketch_painter';
import { useSketchTool } from '../sketch/sketch_layer';
import { pictureAreaHeight } from './quiz_question_layout';
import { QuizPicture } from './quiz_question_picture';
import { QUIZ_QUESTION_TEXTS as T, TOOL_LABELS } from './quiz_question_texts';
import { FULLSCREEN_ZOOM, NORMAL_ZOOM } from './quiz_question_zoom';

const TOOLS: readonly { tool: SketchTool; icon: string }[] = [
  { tool: 'view', icon: 'magnify' },
  { tool: 'pen', icon: 'pencil' },
  { tool: 'eraser', icon: 'eraser' },
];

/** The card's border and the gaps around it, which the picture's room must leave. */
const CARD_CHROME = 10;

/**
 * The question card: with a picture, the tool bar over the picture area; without one, the topic
 * (when given) and the question's text. `onFullscreen` adds the full-screen button and the tap on
 * the picture that opens it.
 */
export const QuestionCard = memo(function QuestionCard({
  sketch,
  question,
  imageUrl,
  topicTitle,
  pictureRoom,
  onFullscreen,
}: {
  sketch: QuizSketchController;
  question: QuestionItem;
  imageUrl: string;
  topicTitle: string;
  /** The height the card may take in the first view; 0 while unknown. */
  pictureRoom: number;
  onFullscreen?: () => void;
}) {
  const theme = useAppTheme();
  const [areaWidth, setAreaWidth] = useState(0);
  const [toolBarHeight, setToolBarHeight] = useState(0);
  const [picture, setPicture] = useState<{ url: string; width: number; height: number } | null>(null);
  const shown = picture?.url === imageUrl ? picture : null;
  const card = [
    styles.card,
    {
      backgroundColor: theme.app.card,
      borderColor: theme.app.cardBorder,
      borderRadius: theme.app.radius.card,
    },
  ];
  if (imageUrl !== '') {
    const room = pictureRoom > 0 ? Math.max(1, pictureRoom - toolBarHeight - CARD_CHROME) : 0;
    return (
      <View style={card} testID="question-card">
        <View onLayout={(event) => setToolBarHeight(event.nativeEvent.layout.height)}>
          <SketchToolBar sketch={sketch} onFullscreen={onFullscreen} />
        </View>
        <View
          style={{ height: pictureAreaHeight(areaWidth, shown, room) }}
          onLayout={(event) => setAreaWidth(event.nativeEvent.layout.width)}
        >
          <PictureArea
            sketch={sketch}
            url={imageUrl}
            fullscreen={false}
            onTap={onFullscreen}
            onPictureSize={(size) => setPicture({ url: imageUrl, ...size })}
          />
        </View>
      </View>
    );
  }
  return (
    <View style={[card, styles.textColumn]} testID="question-card">
      {topicTitle !== '' && (
        <Text variant="titleSmall" style={{ color: theme.colors.primary }}>
          {topicTitle}
        </Text>
      )}
      <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {T.questionText}
      </Text>
      <Text variant="bodyLarge" testID="question-text">
        {question.questionText}
      </Text>
    </View>
  );
});

/** The tool chips, "Çizimleri temizle" and, when `onFullscreen` is given, "Tam ekran çözüm". */
export function SketchToolBar({
  sketch,
  onFullscreen,
}: {
  sketch: QuizSketchController;
  onFullscreen?: () => void;
}) {
  const theme = useAppTheme();
  const tool = useSketchTool(sketch);
  return (
    <View style={styles.toolBar} testID="tool-bar">
      {TOOLS.map((t) => {
        const selected = tool === t.tool;
        return (
          <Chip
            key={t.tool}
            mode={selected ? 'flat' : 'outlined'}
            selected={selected}
            showSelectedCheck={false}
            compact
            style={selected ? { backgroundColor: theme.colors.secondaryContainer } : styles.chipIdle}
            textStyle={selected ? styles.bold : undefined}
            icon={({ size }) => (
              <Icon
                source={t.icon}
                size={size}
                color={selected ? theme.colors.primary : theme.colors.onSurfaceVariant}
              />
            )}
            onPress={() => sketch.setTool(t.tool)}
            accessibilityLabel={TOOL_LABELS[t.tool]}
            accessibilityState={{ selected }}
            testID={`tool-${t.tool}`}
          >
            {TOOL_LABELS[t.tool]}
          </Chip>
        );
      })}
      <Tooltip title={T.clearSketch}>
        <IconButton
          mode="contained-tonal"
          icon="broom"
          size={18}
          onPress={() => sketch.clearCurrentQuestion()}
          accessibilityLabel={T.clearSketch}
          style={styles.toolButton}
          testID="tool-clear"
        />
      </Tooltip>
      {onFullscreen && (
        <Tooltip title={T.fullscreen}>
          <IconButton
            mode="contained-tonal"
            icon="fullscreen"
            size={18}
            onPress={onFullscreen}
            accessibilityLabel={T.fullscreen}
            style={styles.toolButton}
            testID="tool-fullscreen"
          />
        </Tooltip>
      )}
    </View>
  );
}

/** The picture with its drawing layer, zoomable within the layout's bounds. */
export function PictureArea({
  sketch,
  url,
  fullscreen,
  onTap,
  onPictureSize,
}: {
  sketch: QuizSketchController;
  url: string;
  fullscreen: boolean;
  onTap?: () => void;
  onPictureSize?: (size: { width: number; height: number }) => void;
}) {
  const tool = useSketchTool(sketch);
  return (
    <QuizPicture
      url={url}
      sketch={sketch}
      tool={tool}
      bounds={fullscreen ? FULLSCREEN_ZOOM : NORMAL_ZOOM}
      onTap={fullscreen ? undefined : onTap}
      onPictureSize={onPictureSize}
    />
  );
}

/** The line under the picture that tells what the selected tool does. */
export function HintLine({
  sketch,
  hints,
}: {
  sketch: QuizSketchController;
  hints: Record<SketchTool, string>;
}) {
  const theme = useAppTheme();
  const tool = useSketchTool(sketch);
  return (
    <Text
      variant="bodySmall"
      style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}
      testID="quiz-hint"
    >
      {hints[tool]}
    </Text>
  );
}

/** Under a picture: the topic (when given) and the question's whole text with its options. */
export function QuestionSentence({ topicTitle, question }: { topicTitle: string; question: QuestionItem }) {
  const theme = useAppTheme();
  if (topicTitle === '' && question.questionText.trim() === '') return null;
  return (
    <View style={styles.sentence}>
      {topicTitle !== '' && (
        <Text variant="titleSmall" style={{ color: theme.colors.primary }}>
          {topicTitle}
        </Text>
      )}
      {question.questionText.trim() !== '' && (
        <Text variant="bodyLarge" testID="question-stem">
          {question.questionText}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  card: { borderWidth: 1, overflow: 'hidden' },
  textColumn: { padding: 16, gap: 8 },
  sentence: { gap: 6, paddingHorizontal: 4, paddingTop: 4 },
  toolBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  toolButton: { margin: 0 },
  chipIdle: { backgroundColor: 'transparent' },
  hint: { textAlign: 'center', paddingHorizontal: 8 },
});
