export interface CanvasInitOptions {
  canvas_id: string;
  /** Keep the canvas off-screen (posters are drawn unseen and saved). */
  hidden?: boolean;
}

export interface DrawImageOptions {
  url: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /** Clips the picture to a rounded box; half the side gives a circle. */
  border_radius?: number;
}

export interface FillRoundRectOptions {
  x: number;
  y: number;
  w: number;
  h: number;
  radius: number;
  fill_color?: string;
}

export interface DrawTextOptions {
  text: string;
  /** Longer text wraps onto further lines of line_height. */
  max_width?: number;
  x: number;
  y: number;
  w?: number;
  h?: number;
  line_height?: number;
  font_color?: string;
  font_size?: number;
  text_align?: 'left' | 'center' | 'right';
}

export interface DrawResult {
  tempFilePath: string;
}

export interface SaveResult {
  /** Set when the picture was saved. */
  file?: string;
}

/** What the canvas widget offers its page (reached through a template ref). */
export interface RCanvasApi {
  init(options: CanvasInitOptions): Promise<void>;
  setCanvasWidth(width: number): Promise<void>;
  setCanvasHeight(height: number): Promise<void>;
  drawImage(options: DrawImageOptions): Promise<void>;
  fillRoundRect(options: FillRoundRectOptions): Promise<void>;
  drawText(options: DrawTextOptions): Promise<void>;
  draw(callback?: (result: DrawResult) => void): Promise<DrawResult>;
  saveImage(filePath: string): Promise<SaveResult>;
}
