import { DateUtil } from '../util/date';
import { BlogPost } from './blog-post';
import { JsonId, JsonObject, jsonId, asObject, dateText, requireObject, text } from './json';

/** One of the parish's blogs with its posts. Never cached, so no raw copy. */
export class Blog {
  site_id: JsonId;
  id: JsonId;
  title?: string;
  slug?: string;
  allow_comments: unknown;
  display_publish_date: unknown;
  publishedDate: Date | null = null;
  posts: BlogPost[] = [];

  static fromJson(json: JsonObject): Blog {
    const created = requireObject(json, 'created_at', 'Blog');
    const posts = asObject(json['relationships'])?.['blog_posts'];
    if (!Array.isArray(posts)) {
      throw new Error('Blog: member "relationships" → "blog_posts" is missing or not a list');
    }
    const blog = new Blog();
    blog.site_id = jsonId(json['site_id']);
    blog.id = jsonId(json['id']);
    blog.title = text(json['title']);
    blog.slug = text(json['slug']);
    blog.allow_comments = json['allow_comments'];
    blog.display_publish_date = json['display_publish_date'];
    blog.publishedDate = DateUtil.formatDate(dateText(created));
    // An entry that is not a record at all is no post.
    blog.posts = posts.flatMap((post) => {
      const record = asObject(post);
      return record ? [BlogPost.fromJson(record)] : [];
    });
    return blog;
  }
}
