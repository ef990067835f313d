/*
 * Turns the JSON record of a blog post into a typed object. Plain fields are copied from the top
 * level, while the author and the preview photo come from the nested relationships object. The
 * photo addresses are filled last, because they depend on the preview photo id read before them.
 */
import { DateUtil } from '../util/date';
import { JsonId, JsonObject, jsonId, asObject, dateText, requireObject, text } from './json';

/** One blog post. Its date on every screen is its creation date. */
export class BlogPost {
  json: JsonObject = {};
  id: JsonId;
  blog_id: JsonId;
  author_id: JsonId;
  preview_photo_id: JsonId;
  title?: string;
  body?: string;
  slug?: string;
  /**
   * Taken from created_at, despite the name; null until fromJson sets it.
   */
  publishedDate: Date | null = null;
  author: unknown;
  previewPhotoId: JsonId;
  smallPhotoUrl?: string;
  mediumPhotoUrl?: string;
  largePhotoUrl?: string;
  fullPhotoUrl?: string;

  static fromJson(json: JsonObject): BlogPost {
    const created = requireObject(json, 'created_at', 'BlogPost');
    const relationships = requireObject(json, 'relationships', 'BlogPost');
    const post = new BlogPost();
    post.json = json;
    post.id = jsonId(json['id']);
    post.blog_id = jsonId(json['blog_id']);
    post.author_id = jsonId(json['author_id']);
    post.preview_photo_id = jsonId(json['preview_photo_id']);
    post.title = text(json['title']);
    post.body = text(json['body']);
    post.slug = text(json['slug']);
    post.publishedDate = DateUtil.formatDate(dateText(created));
    // Passed on unconverted, so it stays unknown and readers must check its shape themselves.
    post.author = relationships['author'];
    post.previewPhotoId = post.preview_photo_id;
    // A photo record is only trusted when the post itself names a preview photo.
    const id = post.previewPhotoId;
    const photo = asObject(relationships['preview_photo']);
    // Ids 0 and '' count as no photo, like null and undefined. With preview_photo_id 0, all four
    // addresses stay undefined even if a preview_photo record came along.
    if (id !== undefined && id !== null && id !== 0 && id !== '' && photo) {
      post.smallPhotoUrl = text(photo['small_url']);
      post.mediumPhotoUrl = text(photo['medium_url']);
      post.largePhotoUrl = text(photo['large_url']);
      post.fullPhotoUrl = text(photo['full_url']);
    }
    return post;
  }
}
