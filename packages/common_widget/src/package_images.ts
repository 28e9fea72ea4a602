import userDefaultIcon from '../images/icons/user_default_icon.png';
import sexMale from '../images/icons/icon_sex_male.png';
import sexMaleSelected from '../images/icons/icon_sex_male_selected.png';
import sexFemale from '../images/icons/icon_sex_female.png';
import sexFemaleSelected from '../images/icons/icon_sex_female_selected.png';
import camera from '../images/icons/icon_camera.png';
import gallery from '../images/icons/icon_gallery.png';

// The package's own pictures by their path inside the package.
const images: Record<string, string> = {
  'images/icons/user_default_icon.png': userDefaultIcon,
  'images/icons/icon_sex_male.png': sexMale,
  'images/icons/icon_sex_male_selected.png': sexMaleSelected,
  'images/icons/icon_sex_female.png': sexFemale,
  'images/icons/icon_sex_female_selected.png': sexFemaleSelected,
  'images/icons/icon_camera.png': camera,
  'images/icons/icon_gallery.png': gallery,
};

/** The address of a picture of this package, given its path in the package. */
export function packageImage(path: string): string {
  return images[path] ?? path;
}
