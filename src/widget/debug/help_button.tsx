import type { ReactNode } from 'react';
import { BuildConfig } from '@/http/build_config';
import { appColors } from '@/theme/app_themes';
import { openDebugTools } from './debug_tools';

/** "调试助手" in debug mode; nothing otherwise. Read at each build of the page that holds it. */
export function HelpButton(): ReactNode {
  if (!BuildConfig.debugMode) return <div data-testid="help-button-empty" />;
  return (
    <button
      type="button"
      onClick={openDebugTools}
      style={{
        marginTop: 16,
        alignSelf: 'center',
        padding: '8px 16px',
        border: 'none',
        borderRadius: 4,
        background: appColors.primary,
        color: appColors.white,
        fontSize: 14,
        boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
      }}
    >
      调试助手
    </button>
  );
}
