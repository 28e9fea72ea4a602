/*
 * Shows the signed-in student's profile as rows and lets three of them be changed. The student
 * comes from the bloc through useBlocState, and changes go back to that bloc instead of into local
 * state, so a row shows a new value once the bloc publishes it. Sex and region are sent as a fresh
 * Student holding only the changed fields. A new avatar passes through picking, checking and
 * cropping before its file is handed over for upload, and each of those steps can end the chain.
 */
import type { ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
import { RightOutline } from 'antd-mobile-icons';
import { IMAGE_PICKER_CAMERA, ImagePickerSheet, SexSheet, UserAvatar } from 'common_widget';
import { MultiImagePickerPlugin, pickFiles } from 'multi_image_picker_plugin';
import { usePageContext } from 'http_package';
import { useMyState } from '@/infra/framework';
import { useBlocState } from '@/infra/bloc_react';
import type { StudentBloc } from '@/blocs/student/student_bloc';
import { Student } from '@/entity/me/student';
import { ContainerDivider, UserScaffold } from '@/page/me/widget/user_widget';
import { LocationPicker, Locations } from '@/widget/location';
import { showModalBottomSheet } from '@/widget/bast_sheet';
import { pictureUrl } from '@/infra/media/local_files';
import { checkedPicture } from '@/infra/media/picked_picture';
import { handlePermission, Permission } from '@/utils/permission_utils';
import { OssUtils } from '@/utils/oss_utils';
import { appColors } from '@/theme/app_themes';
import { LOCK_ICON, profileColors, profileSizes as sizes } from '@/theme/profile_theme';
import { showAvatarCrop } from './avatar_crop';

export interface UserInfoPageProps {
  studentBloc: StudentBloc;
}

export const MALE_SEX = '0';
const FEMALE_SEX = '1';

/**
 * Anything but "0" reads as female, including null, an empty string and unknown codes, so the text
 * alone does not tell whether a sex is stored.
 */
export const sexText = (sex: string | null | undefined): string => (sex === MALE_SEX ? '男' : '女');

/**
 * The literal text "null" counts as no address, as do null and the empty string. Being a type
 * guard, it also lets the resize call below take the address as a plain string.
 */
const usableAddress = (url: string | null | undefined): url is string => !!url && url !== 'null';

type PickSource = 'camera' | 'gallery';

/**
 * Marks the rows that cannot be edited.
 */
function Lock(): ReactNode {
  // The picture is a shape; the page gives it its grey.
  const mask = `url(${LOCK_ICON}) center / contain no-repeat`;
  // An empty box whose background colour shows only where the mask is opaque; the mask is set in
  // its prefixed and its standard form.
  return (
    <span
      data-testid="lock"
      style={{
        display: 'inline-block',
        width: sizes.lockWidth,
        height: sizes.lockHeight,
        background: profileColors.lock,
        WebkitMask: mask,
        mask,
      }}
    />
  );
}

const Chevron = () => <RightOutline fontSize={sizes.chevron} color={profileColors.chevron} />;

/**
 * Without onTap the row gets neither the button role nor the pointer cursor, which is how the
 * locked rows stay inert.
 */
function InfoRow({ title, trailing, icon, onTap }: { title: string; trailing: ReactNode; icon: ReactNode; onTap?: () => void }): ReactNode {
  return (
    <div
      data-testid="user-info-row"
      data-title={title}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        minHeight: sizes.rowHeight,
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <div style={{ flex: 1, fontSize: sizes.rowTitleFont, color: appColors.text }}>{title}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span data-testid="user-info-value" style={{ fontSize: sizes.trailingFont, color: profileColors.trailing }}>
          {trailing}
        </span>
        {icon}
      </div>
    </div>
  );
}

/** "个人中心": the signed-in student's profile; avatar, sex and region change through the student holder. */
export function UserInfoPage({ studentBloc }: UserInfoPageProps): ReactNode {
  useMyState('UserInfoPage');
  const context = usePageContext();
  const student = useBlocState(studentBloc);

  // Takes over the picked path and, for a blob: address, releases it on every way out: the early
  // return, a cancelled crop and a thrown error all pass through finally. Other paths are left
  // alone.
  const cropImage = async (path: string) => {
    let file: File | null;
    try {
      // A file that is not a picture never reaches the crop; the check has said why.
      if (!(await checkedPicture(path))) return;
      // Waits until the sheet has been answered, so the address stays valid while the picture is
      // displayed and cut.
      file = await showAvatarCrop(pictureUrl(path));
    } finally {
      // The picked picture's temporary address is not needed once the crop has its own file.
      if (path.startsWith('blob:')) URL.revokeObjectURL(path);
    }
    // Null stands for a cancelled crop as well as a failed one; the crop sheet has already shown a
    // message for the failure.
    if (!file) return;
    console.log(`cropImage:${file.name}`);
    studentBloc.uploadImage(context, file);
  };

  // Turns either source into a single path, or null when nothing was picked, and passes it to
  // cropImage. A refused permission ends it before a picker opens.
  const pickImage = async (source: PickSource) => {
    let path: string | null = null;
    if (source === 'camera') {
      // In a browser the file input asks for the camera itself.
      if (Capacitor.isNativePlatform() && !(await handlePermission(Permission.camera))) return;
      const [file] = await pickFiles({ multiple: false, capture: 'environment' });
      // The camera gives a File, not a path, so an object URL is made for it; its blob: prefix is
      // what later tells cropImage to release it. A cancelled pick leaves file undefined and the
      // path null.
      path = file ? URL.createObjectURL(file) : null;
    } else {
      // iOS is asked for photo access, every other platform for storage.
      if (!(await handlePermission(Capacitor.getPlatform() === 'ios' ? Permission.photos : Permission.storage))) return;
      // At most one picture is requested; a missing or empty list becomes null.
      path = (await MultiImagePickerPlugin.picker(1))?.[0] ?? null;
    }
    console.log(`pickImage:${path ?? 'null'}`);
    if (!path) return;
    await cropImage(path);
  };

  // Any key other than the camera's is taken as the gallery.
  const imageBottomSheet = () =>
    showModalBottomSheet(() => <ImagePickerSheet onSelect={(key) => void pickImage(key === IMAGE_PICKER_CAMERA ? 'camera' : 'gallery')} />);

  // Opens with the option that matches the row's text, since both compare the stored code with
  // MALE_SEX.
  const sexBottomSheet = (current: Student) =>
    showModalBottomSheet(() => (
      <SexSheet
        isMale={current.sex === MALE_SEX}
        onConfirm={(sex) => {
          const code = sex === 'male' ? MALE_SEX : FEMALE_SEX;
          // Compares with the stored code, not with the shown text. Confirming 女 for a stored "1"
          // sends nothing, but for a stored "" it sends "1", although the row already read 女.
          if (code === current.sex) return;
          // A new record with only the sex set, so the change does not carry the student's other
          // values along.
          const change = new Student();
          change.sex = code;
          studentBloc.updateStudent(context, change);
        }}
      />
    ));

  // The order differs between the two sides: showPicker takes the city before the province, while
  // its callback gives the province first. Swapping them would still compile if both are strings.
  const locationSheet = (current: Student) =>
    LocationPicker.showPicker(context, current.cityId, current.provinceId, (province, city, provinceValue, cityValue) => {
      console.log(`province:${province} provinceValue:${provinceValue} city:${city} cityValue:${cityValue}`);
      // Both codes go together, as a city is only meaningful within its province. Unlike the sex
      // sheet, there is no comparison first, so confirming an unchanged region is sent as well.
      const change = new Student();
      change.provinceId = provinceValue;
      change.cityId = cityValue;
      studentBloc.updateStudent(context, change);
    });

  return (
    <UserScaffold
      title="个人中心"
      testId="user-info-page"
      rows={[
        <ContainerDivider
          key="avatar"
          child={
            <InfoRow
              title="头像"
              trailing={
                <UserAvatar
                  url={usableAddress(student.imageUrl) ? OssUtils.resize(student.imageUrl, sizes.avatarImage) : null}
                  size={sizes.avatar}
                  radius={sizes.avatarRadius}
                />
              }
              icon={<Chevron />}
              onTap={imageBottomSheet}
            />
          }
        />,
        <ContainerDivider key="name" child={<InfoRow title="姓名" trailing={student.name ?? ''} icon={<Lock />} />} />,
        <ContainerDivider
          key="sex"
          child={<InfoRow title="性别" trailing={sexText(student.sex)} icon={<Chevron />} onTap={() => sexBottomSheet(student)} />}
        />,
        <ContainerDivider
          key="region"
          child={
            <InfoRow
              title="地区"
              trailing={Locations.getLocation(student.provinceId, student.cityId)}
              icon={<Chevron />}
              onTap={() => locationSheet(student)}
            />
          }
        />,
        <ContainerDivider key="uid" child={<InfoRow title="学号" trailing={student.uid ?? ''} icon={<Lock />} />} />,
        <ContainerDivider key="school" child={<InfoRow title="学校" trailing={student.schoolName ?? ''} icon={<Lock />} />} />,
      ]}
    />
  );
}
