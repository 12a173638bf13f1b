/// <reference types="vite/client" />
import iconCog from '../../assets/icons/icon-cog.svg';
import iconHome from '../../assets/icons/icon-home.svg';
import iconPlus from '../../assets/icons/icon-plus.svg';

/** The bottom-tab icons, as image sources. */
export const tabIcons = {
  'icon-home': { uri: iconHome },
  'icon-plus': { uri: iconPlus },
  'icon-cog': { uri: iconCog },
};
