import type { ReactNode } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { z } from 'zod';
import { showCustomDialog, useDialogHandle, UserAvatar } from 'common_widget';
import { useMyState } from '@/infra/framework';
import type { JsonMap } from '@/entity/json';
import type { StudentSwitchBloc } from '@/blocs/student/student_switch_bloc';
import { appColors } from '@/theme/app_themes';
import { OssUtils } from '@/utils/oss_utils';
import { KVRouter, useRoute } from '@/utils/router';
import { Badge } from '@/widget/widget_badge';
import type { CSSProperties } from 'react';
import { MyAppBar } from '@/widget/my_app_bar';
import { profileSizes } from '@/theme/profile_theme';

export const CLOSE_DIALOG_ICON = '/assets/icons/icon_close_dialog.png';

/** A dialog with the close icon above it, for `showCustomDialog`. */
export function CloseDialog({ dialog }: { dialog: ReactNode }): ReactNode {
  useMyState('CloseDialog');
  const handle = useDialogHandle();
  const route = useRoute();
  // Closes the route it stands in, never the page under it.
  const close = () => {
    if (handle) handle.close();
    else if (route) KVRouter.removeRoute(route);
  };
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'center',
        position: 'relative',
        width: '100%',
      }}
    >
      {/* As wide as the dialog: the close icon stands over the dialog's right part, also on a wide pad screen. */}
      <div data-testid="close-dialog-frame" style={{ alignSelf: 'center', maxWidth: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', flexDirection: 'row' }}>
          <div style={{ flex: 1 }} />
          <button
            type="button"
            aria-label="关闭"
            onClick={close}
            style={{ padding: 10, border: 'none', background: 'transparent', lineHeight: 0 }}
          >
            <img src={CLOSE_DIALOG_ICON} alt="" width={24} height={24} />
          </button>
        </div>
        <div style={{ height: 10 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>{dialog}</div>
      </div>
    </div>
  );
}

const entrySchema = z.object({
  id: z.string().nullish(),
  name: z.string().nullish(),
  attachPath: z.string().nullish(),
  schoolName: z.string().nullish(),
});
type Entry = z.infer<typeof entrySchema>;

/** The entries that can be shown; one with a value of the wrong type is left out, not drawn half. */
function readEntries(list: readonly JsonMap[] | null | undefined): Entry[] {
  const out: Entry[] = [];
  for (const item of list ?? []) {
    const r = entrySchema.safeParse(item);
    if (r.success) out.push(r.data);
    else console.log(`SwitchStudent: entry left out (${r.error.issues[0]?.message ?? 'invalid'})`);
  }
  return out;
}

export interface SwitchStudentProps {
  studentList: readonly JsonMap[] | null | undefined;
  currentStudentId: string | null;
  onSwitchStudent?: (id: string) => void;
}

/** The students of the phone as avatars; a tap closes the dialog and picks that student. */
export function SwitchStudent({ studentList, currentStudentId, onSwitchStudent }: SwitchStudentProps): ReactNode {
  useMyState('SwitchStudent');
  const handle = useDialogHandle();
  const route = useRoute();
  const entries = readEntries(studentList);
  const current = entries.filter((e) => e.id === currentStudentId);
  const schoolName = current.length > 0 ? (current[current.length - 1].schoolName ?? '') : '';

  const close = () => {
    if (handle) handle.close();
    else if (route) KVRouter.removeRoute(route);
  };
  const pick = (id: string) => {
    close();
    onSwitchStudent?.(id);
  };

  const dialog = (
    <div role="dialog" aria-label="轻触头像切换学员" style={{ background: appColors.white, borderRadius: 10, padding: '20px 0 0' }}>
      <div style={{ textAlign: 'center', fontWeight: 700, fontSize: 16, color: appColors.title }}>轻触头像切换学员</div>
      {/* Narrower only on screens too small for it; a 375-wide phone has room for the full 336. */}
      <div data-testid="switch-student-area" style={{ width: 336, height: 174, position: 'relative', maxWidth: 'calc(100vw - 32px)' }}>
        <div style={{ height: 142, display: 'flex', overflowX: 'auto', overflowY: 'hidden', alignItems: 'center' }}>
          {entries.map((e, i) => {
            const marked = e.id === currentStudentId;
            return (
              <div
                key={`${e.id ?? ''}-${i}`}
                role="button"
                data-testid="switch-student-item"
                data-marked={marked}
                onClick={() => pick(e.id ?? '')}
                style={{
                  width: 100,
                  height: 130,
                  flex: 'none',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                }}
              >
                <div style={{ position: 'relative', margin: '0 20px' }}>
                  <div style={{ borderRadius: 30, boxShadow: marked ? `0 0 0 2px ${appColors.primary}` : undefined }}>
                    <UserAvatar url={OssUtils.resize(e.attachPath, 180)} size={60} radius={30} />
                  </div>
                  {marked ? (
                    <div
                      data-testid="switch-student-check"
                      style={{
                        position: 'absolute',
                        left: 44,
                        bottom: -6,
                        width: 12,
                        height: 12,
                        borderRadius: 6,
                        background: appColors.primary,
                        color: appColors.white,
                        fontSize: 9,
                        lineHeight: '12px',
                        textAlign: 'center',
                      }}
                    >
                      ✓
                    </div>
                  ) : null}
                </div>
                <div style={{ height: 10 }} />
                <div
                  style={{
                    maxWidth: 100,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    fontSize: 14,
                    color: appColors.text,
                  }}
                >
                  {e.name ?? ''}
                </div>
                <div style={{ height: 20 }} />
              </div>
            );
          })}
        </div>
        <div
          data-testid="switch-student-school"
          style={{ position: 'absolute', left: 0, right: 0, bottom: 32, textAlign: 'center', fontSize: 14, color: appColors.textSecondary }}
        >
          {schoolName}
        </div>
      </div>
    </div>
  );

  return <CloseDialog dialog={dialog} />;
}

/** Opens the switch dialog from a tab, with the tab's list and the signed-in student's id. */
export function showSwitchStudent(
  context: unknown,
  switchBloc: StudentSwitchBloc,
  currentId: string | null,
  onChosen?: (id: string) => void,
): void {
  showCustomDialog(
    <SwitchStudent
      studentList={switchBloc.state}
      currentStudentId={currentId}
      onSwitchStudent={(id) => {
        onChosen?.(id);
        switchBloc.switchStudent(context, id, currentId);
      }}
    />,
    false,
  );
}

/** A row of the me area: the child above a light divider inset by 15 at both sides. */
export function ContainerDivider({ child }: { child: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {child}
      <div style={{ height: 1, margin: `0 ${profileSizes.dividerInset}px`, background: appColors.divider }} />
    </div>
  );
}

export interface MeListTileProps {
  title: string;
  /** Drawn before the title, 23 by 23. */
  icon?: string;
  /** What stands at the right; a grey chevron when absent. */
  trailing?: ReactNode;
  badge?: boolean;
  onTap?: () => void;
  testId?: string;
}

/** A list tile of the me area: icon, title (15) and the badge dot, the trailing part at the right. */
export function MeListTile({ title, icon, trailing, badge = false, onTap, testId }: MeListTileProps): ReactNode {
  return (
    <ContainerDivider
      child={
        <div
          role="button"
          data-testid={testId}
          onClick={onTap}
          style={{
            display: 'flex',
            alignItems: 'center',
            minHeight: 56,
            padding: '0 16px',
            cursor: 'pointer',
            background: appColors.white,
          }}
        >
          {icon ? <img src={icon} alt="" width={23} height={23} style={{ marginRight: 16, flex: 'none' }} /> : null}
          <span style={{ fontSize: 15, color: appColors.text }}>{title}</span>
          <span style={{ marginLeft: 2, alignSelf: 'flex-start', marginTop: 16, lineHeight: 0 }} data-badge={badge}>
            <Badge size={8} hidden={!badge} />
          </span>
          <div style={{ flex: 1 }} />
          {trailing ?? <RightOutline fontSize={16} color={appColors.hint} />}
        </div>
      }
    />
  );
}

export interface UserScaffoldProps {
  title: string;
  rows: ReactNode[];
  margin?: CSSProperties['margin'];
  testId?: string;
}

/** The me area's page frame: the white app bar with the title, and the rows in a column inside the margin. */
export function UserScaffold({ title, rows, margin, testId }: UserScaffoldProps): ReactNode {
  useMyState('UserScaffold');
  return (
    <div data-testid={testId} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: appColors.white }}>
      <MyAppBar title={title} elevation={0.4} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ display: 'flex', flexDirection: 'column', margin }}>{rows}</div>
      </div>
    </div>
  );
}
