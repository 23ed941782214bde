/*
 * Draws the top row of the search page: back button, text field, clear button and submit button.
 * Typing goes through the text controller into the search controller, which owns the query, the
 * panel and the focus state. The row keeps no state of its own; it rerenders as an observer when
 * the controller values it reads change.
 */
import { qvTapGrow, QVMinTapTarget } from '@/qv_app/constants_module/qv_app_theme';
import { observer } from 'mobx-react-lite';
import { qvT } from '@/qv_app/localization/qv_i18n';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVSearchStrings } from '@/qv_app/constants_module/qv_search_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVBackIcon, QVClearGlyph, QVSearchGlyph } from '@/qv_app/widgets/icons';
import { type C, QVSearchViewStyles as sharedStyles } from './qv_search_view_shared';

const PILL = QVColors.pillSurface;

/**
 * The field's ref callback is a new function on each render, so React calls attach with null and
 * then with the field again after a rerender, and with null on unmount. attach therefore has to
 * cope with null.
 */
export const QVHeader = observer(function Header({ c }: { c: C }) {
  const s = useQVScale();
  return (
    <View style={[sharedStyles.row, { height: s.h(56), paddingRight: s.w(12) }]}>
      <Pressable
        testID="search-back"
        aria-label={qvT('common.back', '返回')}
        accessibilityRole="button"
        onPress={() => {
          // The panel is closed and the focus released before navigation, so neither is left open
          // behind the page that comes next.
          c.hidePanel();
          c.focusNode.unfocus();
          QVRouter.back();
        }}
        style={{ width: s.w(44), height: s.h(56), alignItems: 'center', justifyContent: 'center' }}
      >
        <QVBackIcon size={s.w(24)} />
      </Pressable>
      <View
        style={[
          styles.pill,
          { height: s.h(38), borderRadius: s.h(19), paddingLeft: s.w(12), paddingRight: s.w(4) },
        ]}
      >
        <QVSearchGlyph size={s.w(18)} />
        <TextInput
          testID="search-input"
          ref={(field) => c.focusNode.attach(field)}
          value={c.textController.text}
          placeholder={QVSearchStrings.placeholder}
          placeholderTextColor={QVColors.searchPlaceholder}
          returnKeyType="search"
          enterKeyHint="search"
          autoFocus={false}
          autoCorrect={false}
          allowFontScaling={false}
          onChangeText={(text) => {
            // The field is controlled by textController.text, so the new text is stored first;
            // without that React Native would put the old text back.
            c.textController.setText(text);
            c.onInputChanged(text);
          }}
          onSubmitEditing={() => c.submit(c.textController.text)}
          onFocus={() => {
            // The focus node learns of the native focus before the search controller reacts to it.
            // The same reaction also runs on press-in, because tapping a field that already has
            // focus raises no new focus event, yet the panel may have been hidden meanwhile.
            c.focusNode.reportFocus(true);
            c.onInputFocus();
          }}
          onPressIn={() => c.onInputFocus()}
          onBlur={() => c.focusNode.reportFocus(false)}
          style={[styles.input, { fontSize: s.sp(15), marginLeft: s.w(8) }]}
        />
        {c.input !== '' ? (
          <Pressable
            testID="search-clear"
            accessibilityRole="button"
            onPress={() => c.clearInput()}
            style={{ padding: s.w(6) }}
          >
            <QVClearGlyph size={s.w(16)} />
          </Pressable>
        ) : null}
        <Pressable
          testID="search-submit"
          accessibilityRole="button"
          onPress={() => {
            // Unfocusing comes first here, whereas the keyboard's search key submits without an
            // explicit unfocus. Both paths submit the text held by the text controller.
            c.focusNode.unfocus();
            c.submit(c.textController.text);
          }}
          // A 44-point touch box around the drawn button.
          style={qvTapGrow(QVMinTapTarget, s.h(30))}
        >
          <View
            style={[
              styles.searchButton,
              { height: s.h(30), borderRadius: s.h(15), paddingHorizontal: s.w(14) },
            ]}
          >
            <QVText style={{ color: QVColors.white, fontSize: s.sp(14), fontWeight: '600' }}>
              {QVSearchStrings.searchButton}
            </QVText>
          </View>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The cast to never on the input style lets outlineStyle 'none' past the React Native style types.
 */
const styles = StyleSheet.create({
  pill: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: PILL },
  input: { flex: 1, color: QVColors.white, paddingVertical: 0, outlineStyle: 'none' } as never,
  searchButton: {
    backgroundColor: QVColors.brandFill,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 4,
  },
});
