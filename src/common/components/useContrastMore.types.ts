/** Whether the system asks for more contrast; follows the setting while the app runs. */
export type UseContrastMore = () => boolean;
