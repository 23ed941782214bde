import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import type { QVLazy } from '@/qv_app/foundation/qv_lazy';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { qvT } from '@/qv_app/localization/qv_i18n';
import { QVBackIcon } from '@/qv_app/widgets/icons/qv_common_icons';
import { QVOutlinedButton } from '@/qv_app/widgets/qv_outlined_button';
import { QVText } from '@/qv_app/widgets/qv_text';

import { QVRouter } from '@/qv_app/navigation/qv_router';

/** A load quicker than this shows the bare page background, without an indicator flashing up. */
const INDICATOR_DELAY_MS = 250;

type State = { page: ReactElement | null } | 'loading' | 'failed';

function QVPageLoading() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), INDICATOR_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View testID="page-loading" style={styles.page}>
      {shown ? <ActivityIndicator testID="page-loading-indicator" color={QVColors.brand} /> : null}
    </View>
  );
}

const QVPageLoadFailed = observer(function QVPageLoadFailed({ onRetry }: { onRetry: () => void }) {
  const s = useQVScale();
  const insets = useSafeAreaInsets();
  return (
    <View testID="page-load-failed" style={[styles.page, { paddingHorizontal: s.w(32) }]}>
      <Pressable
        testID="page-load-back"
        style={[styles.back, { top: insets.top, width: s.w(48), height: s.w(44) }]}
        onPress={() => QVRouter.back()}
        accessibilityRole="button"
        accessibilityLabel={qvT('common.back', '返回')}
      >
        <QVBackIcon size={s.w(24)} />
      </Pressable>
      <QVText style={[styles.message, { fontSize: s.sp(14) }]}>
        {qvT('flutter.networkError', '加载失败，请检查网络后重试')}
      </QVText>
      <QVOutlinedButton testID="page-load-retry" label={qvT('common.retry', '重试')} onPress={onRetry} />
    </View>
  );
});

/**
 * Builds a page once the code it needs is loaded, at once when it already is. Meanwhile it shows the
 * page background (an indicator after a moment); a failed load shows a message with a retry.
 */
export function QVLazyPage({ code, build }: { code: QVLazy<unknown>; build: () => ReactElement | null }) {
  const [state, setState] = useState<State>(() => {
    // A source that needs no fetch leaves the code loaded right here.
    code.load().catch(() => undefined);
    return code.isLoaded ? { page: build() } : 'loading';
  });

  useEffect(() => {
    if (state !== 'loading') return;
    let live = true;
    code.load().then(
      () => {
        if (live) setState({ page: build() });
      },
      () => {
        if (live) setState('failed');
      },
    );
    return () => {
      live = false;
    };
    // The page is built once, by the builder of its first render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, code]);

  if (state === 'loading') return <QVPageLoading />;
  if (state === 'failed') return <QVPageLoadFailed onRetry={() => setState('loading')} />;
  return state.page;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: QVColors.pageBackground,
  },
  back: { position: 'absolute', left: 4, alignItems: 'center', justifyContent: 'center' },
  message: { color: QVColors.textSecondary, textAlign: 'center' },
});
